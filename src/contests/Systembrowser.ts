import { BaseService } from '../core/BaseService';
import { platform } from '../platform';

/** Opens an address in the system browser; only http(s) addresses are opened. */
export class Systembrowser extends BaseService {
  open(address: string): boolean {
    return platform.browsers.openSystem(address);
  }
}

declare module '../core/services' {
  interface ServiceMap {
    Systembrowser: Systembrowser;
  }
}
