/*
 * The app's diagnostic console lines; nothing is written anywhere else. While the start-up
 * draws its first screen the lines wait and are then written in their order: with a debugger
 * or a web view that copies the console to the phone's log listening, each line costs time on
 * the way to the first frame.
 */

let held: (() => void)[] | undefined;
let holdTimer: ReturnType<typeof setTimeout> | undefined;

function write(line: () => void): void {
  if (held) held.push(line);
  else line();
}

export function log(...parts: unknown[]): void {
  write(() => console.log(...parts));
}

export function logError(...parts: unknown[]): void {
  write(() => console.error(...parts));
}

/** Console lines wait from now until `releaseLogs`, and at most `maxMs`. */
export function holdLogs(maxMs: number): void {
  if (held) return;
  held = [];
  holdTimer = setTimeout(releaseLogs, maxMs);
}

/** Writes the lines that waited, in their order; later lines are written at once. */
export function releaseLogs(): void {
  const lines = held;
  held = undefined;
  clearTimeout(holdTimer);
  for (const line of lines ?? []) line();
}

/** Masks the values of query parameters that identify a device or its push registration. */
export function maskSecrets(address: string): string {
  return address.replace(/([?&](?:regID|deviceID)=)[^&#]*/g, (_m, name: string) => `${name}***`);
}
