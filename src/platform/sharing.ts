import { pluginGlobal } from './globals';

/** The social-sharing plugin: share a file with a subject. */
export interface SharingAdapter {
  isPresent(): boolean;
  shareFile(file: string, subject: string): Promise<void>;
}

interface SocialSharing {
  shareWithOptions(
    options: { files: string[]; subject: string },
    ok: () => void,
    fail: (e: unknown) => void,
  ): void;
}

const plugin = () => pluginGlobal<SocialSharing>('plugins.socialsharing');

export const webSharing: SharingAdapter = {
  isPresent: () => plugin() !== undefined,
  shareFile: (file, subject) =>
    new Promise((resolve, reject) => {
      const p = plugin();
      if (!p) {
        reject(new Error('no sharing plugin'));
        return;
      }
      p.shareWithOptions({ files: [file], subject }, resolve, reject);
    }),
};
