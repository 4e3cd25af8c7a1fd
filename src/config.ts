/**
 * Build settings. The two server roots come from EQUIDORA_DATA_URL and EQUIDORA_SERVICES_URL at
 * build time; without them the app runs against the demo server on this machine (mock switch on).
 */
export const config = {
  /** Development switch: both roots point at the demo server. */
  mockServer: __EQUIDORA_MOCK_SERVER__,
  /** Root of the data server, ending with "/". */
  serverBaseUrl: __EQUIDORA_DATA_URL__,
  /** Root of the services server, ending with "/". */
  serverBaseUrlServices: __EQUIDORA_SERVICES_URL__,
  /** The build time in milliseconds since the epoch, as decimal text. */
  dateApp: __EQUIDORA_BUILD_STAMP__,
  /** Analytics property id: letter prefix, account and property numbers joined by hyphens. */
  analyticsTrackingId: import.meta.env.EQUIDORA_ANALYTICS_ID ?? 'UA-00000000-1',
  /** Push sender number, 13 digits as text. */
  pushSenderId: import.meta.env.EQUIDORA_PUSH_SENDER ?? '0000000000000',
  /** The registry's contact address. */
  contactEmail: import.meta.env.EQUIDORA_CONTACT_EMAIL ?? 'info@equidora.example',
  /** Breeding-farm code used when a farm's horses are asked for without one. */
  defaultFarmCode: import.meta.env.EQUIDORA_DEFAULT_FARM ?? '0',
  /** The app's public web address, base of the links it shares; empty when it has none. */
  publicUrl: import.meta.env.EQUIDORA_PUBLIC_URL ?? '',
} as const;
