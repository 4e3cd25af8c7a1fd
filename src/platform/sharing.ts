import { pluginGlobal } from './globals';

/** The social-sharing plugin: share a file with a subject, or a text with a link. */
export interface SharingAdapter {
  isPresent(): boolean;
  shareFile(file: string, subject: string): Promise<void>;
  /** The phone's share sheet with a text and, when there is one, a link. */
  shareText(text: string, url: string): Promise<void>;
}

interface SocialSharing {
  shareWithOptions(
    options: { files?: string[]; subject?: string; message?: string; url?: string },
    ok: () => void,
    fail: (e: unknown) => void,
  ): void;
}

/** The plugin's call, as a promise; without the plugin it fails. */
const withPlugin = (options: Parameters<SocialSharing['shareWithOptions']>[0]) =>
  new Promise<void>((resolve, reject) => {
    const p = plugin();
    if (!p) {
      reject(new Error('no sharing plugin'));
      return;
    }
    p.shareWithOptions(options, resolve, reject);
  });

const plugin = () => pluginGlobal<SocialSharing>('plugins.socialsharing');

export const webSharing: SharingAdapter = {
  isPresent: () => plugin() !== undefined,
  shareFile: (file, subject) => withPlugin({ files: [file], subject }),
  shareText: (text, url) => withPlugin(url ? { message: text, url } : { message: text }),
};
