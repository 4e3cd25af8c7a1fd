/*
 * Opens files through a Cordova plugin that is looked up anew on each call, so one that appears
 * after this module loads is still found. The plugin's callbacks settle the returned promise,
 * which rejects when there is no plugin.
 */
import { pluginGlobal } from './globals';

/** Opens a downloaded file with the system's viewer. */
export interface FileViewerAdapter {
  isPresent(): boolean;
  open(fileAddress: string, mimeType: string): Promise<void>;
}

interface FileOpener {
  open(path: string, mime: string, callbacks: { success(): void; error(e: unknown): void }): void;
}

const plugin = () => pluginGlobal<FileOpener>('cordova.plugins.fileOpener2');

export const webFileViewer: FileViewerAdapter = {
  isPresent: () => plugin() !== undefined,
  open: (fileAddress, mimeType) =>
    new Promise((resolve, reject) => {
      const opener = plugin();
      if (!opener) {
        reject(new Error('no file viewer'));
        return;
      }
      opener.open(fileAddress, mimeType, { success: resolve, error: reject });
    }),
};
