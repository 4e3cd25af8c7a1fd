/** The app's diagnostic console lines; nothing is written anywhere else. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}

export function logError(...parts: unknown[]): void {
  console.error(...parts);
}

/** Masks the values of query parameters that identify a device or its push registration. */
export function maskSecrets(address: string): string {
  return address.replace(/([?&](?:regID|deviceID)=)[^&#]*/g, (_m, name: string) => `${name}***`);
}
