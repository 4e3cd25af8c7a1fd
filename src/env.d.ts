/**
 * Ambient types only, emitting no code: the constants must exist at run time, or reading one
 * throws a ReferenceError.
 */
declare const __EQUIDORA_MOCK_SERVER__: boolean;
declare const __EQUIDORA_DATA_URL__: string;
declare const __EQUIDORA_SERVICES_URL__: string;
declare const __EQUIDORA_BUILD_STAMP__: string;

/**
 * Every key is optional, so code reading one must handle undefined.
 */
interface ImportMetaEnv {
  readonly EQUIDORA_ANALYTICS_ID?: string;
  readonly EQUIDORA_PUSH_SENDER?: string;
  readonly EQUIDORA_CONTACT_EMAIL?: string;
  readonly EQUIDORA_DEFAULT_FARM?: string;
  readonly EQUIDORA_PUBLIC_URL?: string;
}
