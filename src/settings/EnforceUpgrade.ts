import { BaseController } from '../core/BaseController';
import type { VersionNumbers } from '../core/events';
import { log } from '../core/log';
import { runWithTicket } from '../core/routeScope';
import { isPlainObject } from '../core/storedDocument';
import { t } from '../core/t';
import { ui } from '../core/ui';
import { buildAddress } from '../protocol/address';
import { isWebAddress, platform } from '../platform';

/** patch + minor × 100 + major × 10000; nothing when a part is not a number. */
export function versionValue(version: unknown): number | undefined {
  if (!isPlainObject(version)) return undefined;
  const { major, minor, patch } = version;
  const parts = [major, minor, patch];
  if (!parts.every((part) => typeof part === 'number' && Number.isFinite(part))) return undefined;
  return (patch as number) + (minor as number) * 100 + (major as number) * 10000;
}

/** The enforced upgrade: compares the app version with the server's version document. */
export class EnforceUpgrade extends BaseController {
  static override controllerName = 'EnforceUpgrade';

  /** Starts the version check; it runs on by itself, beside whatever screen comes first. */
  override initEnforceUpgrade(): void {
    const noUpgrade = () => log('No enforce upgrade required');
    // Not the first screen's own load: the message comes whatever the user opened meanwhile.
    runWithTicket(undefined, () =>
      this.requestData(
        buildAddress(this.dataUrl.enforceUpgrade.version, {}),
        this.getLocale(),
        (data) =>
          runWithTicket(undefined, () => {
            const key = platform.bridge.systemName() === 'iOS' ? 'ios' : 'android';
            const entry = isPlainObject(data) ? data[key] : undefined;
            if (!isPlainObject(entry)) return;
            this.checkAppVersions(
              this.app.environmentData.version,
              entry.version,
              () => this.showEnforceUpgradeMessage(entry.url),
              noUpgrade,
            );
          }),
        noUpgrade,
      ),
    );
  }

  checkAppVersions(
    installed: string,
    required: unknown,
    showMessage: () => void,
    noUpgrade: () => void,
  ): void {
    const parts = installed ? this.getVersionData(installed) : undefined;
    if (!parts || versionValue(parts) === undefined) {
      noUpgrade();
      return;
    }
    this.checkMandatoryUpdate(parts, required, showMessage, noUpgrade);
  }

  /** The three parts of a version text; nothing for the build's unfilled placeholder. */
  getVersionData(text: string): VersionNumbers | undefined {
    if (text.includes('@@')) return undefined;
    const [major, minor, patch] = text.split('.').map((part) => parseInt(part, 10));
    return { major: major ?? NaN, minor: minor ?? NaN, patch: patch ?? NaN };
  }

  checkMandatoryUpdate(
    installed: VersionNumbers,
    required: unknown,
    showMessage: () => void,
    noUpgrade: () => void,
  ): void {
    const have = versionValue(installed);
    const need = versionValue(required);
    if (have === undefined || need === undefined || have >= need) {
      noUpgrade();
      return;
    }
    log('mandatory update has to be downloaded');
    showMessage();
  }

  /** A box that only its one button acts on; the button opens the address and the box stays. */
  showEnforceUpgradeMessage(address: unknown): void {
    ui.notice({
      title: t('global.attention'),
      message: t('enforceUpgrade.message'),
      button: t('global.update'),
      onTap: () => {
        if (isWebAddress(address)) platform.browsers.openInApp(address, { addressBar: true });
        else log('[ENFORCE UPGRADE] no http(s) address to open');
      },
    });
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    EnforceUpgrade: EnforceUpgrade;
  }
}
