import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharingAdapter } from '../sharing';
import { isWebAddress } from '../globals';

const DATA_ADDRESS = /^data:([a-z]+\/[a-z0-9.+-]+)?((?:;[^;,]*)*?)(;base64)?,(.*)$/is;
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/svg+xml': 'svg',
  'application/pdf': 'pdf',
};

let shared = 0;

/** A place in the cache for the next file to share. */
function cachePath(extension: string): string {
  shared += 1;
  return `share/${Date.now()}-${shared}.${extension}`;
}

/** Base64 of a data address's content. */
function base64Of(data: RegExpExecArray): string {
  const content = data[4] ?? '';
  if (data[3]) return content;
  const bytes = new TextEncoder().encode(decodeURIComponent(content));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The Share plugin takes file addresses only: an image given as a data address is written to a
 * cache file first, one on the web is downloaded there first; a file address is shared as it is.
 */
async function fileAddress(file: string): Promise<string> {
  const data = DATA_ADDRESS.exec(file);
  if (data) {
    const path = cachePath(EXTENSIONS[(data[1] ?? '').toLowerCase()] ?? 'bin');
    const written = await Filesystem.writeFile({
      path,
      data: base64Of(data),
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
  }
  if (isWebAddress(file)) {
    const extension = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(new URL(file).pathname)?.[1] ?? 'bin';
    const path = cachePath(extension.toLowerCase());
    await Filesystem.mkdir({ path: 'share', directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return (await FileTransfer.downloadFile({ url: file, path: uri })).path ?? uri;
  }
  return file;
}

export const capacitorSharing: SharingAdapter = {
  isPresent: () => true,
  async shareFile(file, subject) {
    const address = await fileAddress(file);
    await Share.share({ title: subject, files: [address], dialogTitle: subject });
  },
  async shareText(text, url) {
    await Share.share(url ? { text, url } : { text });
  },
};
