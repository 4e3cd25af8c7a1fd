import { log } from '../core/log';
import { t } from '../core/t';
import { isWebAddress, platform, type FileSystemDirectory } from '../platform';
import type { Contests } from './Contests';

/** The folders of the downloaded information files, inside the app's own data folder. */
export const INFO_FOLDERS = ['equidora', 'data', 'contestInfo'] as const;
const INFO_PATH = INFO_FOLDERS.join('/');
/** The name used when the address names no file. */
const FALLBACK_NAME = 'info.pdf';

/**
 * The name a downloaded information file keeps: the last segment of the address's path (the
 * query cut off). Dot segments are resolved first, so that no name leads out of the folder.
 */
export function infoFileName(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/, 1)[0] ?? '';
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' || name === '.' || name === '..' ? FALLBACK_NAME : name;
}

/**
 * A contest's information file ("+INFO"): a PDF is downloaded into the app's own folder and
 * handed to the phone's viewer (in a plain browser, opened in a new window); any other
 * address opens in the system browser.
 */
export class InfoDownload {
  readonly #contests: Contests;

  constructor(contests: Contests) {
    this.#contests = contests;
  }

  startDownloadingResource(address: string): void {
    const c = this.#contests;
    if (!address.includes('.pdf')) {
      c.getService('Systembrowser').openURL(address);
      return;
    }
    c.setMasked('');
    if (!platform.files.isPresent()) {
      platform.browsers.openWindow(address);
      c.setMasked(false);
      return;
    }
    const failed = () => this.#failed();
    if (!isWebAddress(address)) {
      failed();
      return;
    }
    // The app's own folder needs no storage permission; Android 13 and later would refuse the
    // external-storage one outright, failing every download.
    platform.files
      .appDataRoot()
      .then(
        (root) =>
          c
            .getService('Base')
            .makeDir(
              INFO_FOLDERS,
              0,
              root,
              (folder) => this.downloadDataToFS(folder, address, INFO_PATH),
              failed,
            ),
        failed,
      );
  }

  downloadDataToFS(folder: FileSystemDirectory, address: string, folderPath: string): void {
    const c = this.#contests;
    const name = infoFileName(address);
    const target = `${folder.nativeURL.replace(/\/?$/, '/')}${name}`;
    // Encoded as a whole address: blanks and other letters, leaving what is encoded already.
    const source = new URL(address).href;
    log(' -------- ');
    log('try to download from url: ', source);
    log('in dir', folderPath, target);
    log(' -------- ');
    platform.files.download(source, target).then(
      (file) => {
        log('[DOWNLOAD FILE][SUCCESS] success when downloading file');
        this.openFileDownloadedFromBrowser(file);
        c.setMasked(false);
      },
      (error: unknown) => {
        log(
          '[DOWNLOAD FILE][FAILURE] failure when downloading file, cause is ' +
            JSON.stringify(error),
        );
        this.#failed();
      },
    );
  }

  /** Hands the file to the phone's viewer; its outcome is only logged. */
  openFileDownloadedFromBrowser(file: string): void {
    if (!platform.fileViewer.isPresent()) return;
    platform.fileViewer.open(file, 'application/pdf').then(
      () => log('fileEntry opened'),
      () => log('fileEntry cont be opened'),
    );
  }

  #failed(): void {
    this.#contests.setMasked(false);
    this.#contests.showToast(t('contests.errorDownloadingInfo'));
  }
}
