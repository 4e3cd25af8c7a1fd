import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSystemDirectory, FilesAdapter } from '../files';

/** Files live in the app's own data folder: no permission is needed, and nothing else can read them. */
const ROOT = Directory.Data;

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const join = (path: string, name: string) => (path ? `${path}/${name}` : name);

async function rootUri(): Promise<string> {
  return withSlash((await Filesystem.getUri({ path: '', directory: ROOT })).uri);
}

/** A folder exists already, or mkdir failed for another reason (then it is thrown again). */
async function existingFolder(path: string, cause: unknown): Promise<void> {
  const found = await Filesystem.stat({ path, directory: ROOT }).catch(() => undefined);
  if (found?.type !== 'directory') throw cause;
}

async function folder(path: string): Promise<FileSystemDirectory> {
  const { uri } = await Filesystem.getUri({ path, directory: ROOT });
  return {
    fullPath: `/${path}`,
    nativeURL: withSlash(uri),
    getDirectory: async (name, { create }) => {
      const child = join(path, name);
      if (create)
        await Filesystem.mkdir({ path: child, directory: ROOT, recursive: true }).catch(
          (cause: unknown) => existingFolder(child, cause),
        );
      else await existingFolder(child, new Error(`no folder ${child}`));
      return folder(child);
    },
  };
}

/**
 * The file system over Capacitor's Filesystem plugin, downloads over its FileTransfer plugin. A download's target is an address inside
 * the data folder (its root's address followed by a path), as the folders give them out.
 */
export const capacitorFiles: FilesAdapter = {
  isPresent: () => true,
  appDataRoot: () => folder(''),
  async download(source, target) {
    const root = await rootUri();
    if (!target.startsWith(root)) throw new Error('a download goes into the app folder only');
    const path = decodeURIComponent(target.slice(root.length));
    if (path === '' || path.split('/').includes('..')) throw new Error('no file name to write');
    const { uri } = await Filesystem.getUri({ path, directory: ROOT });
    const done = await FileTransfer.downloadFile({ url: source, path: uri });
    return done.path ?? uri;
  },
};
