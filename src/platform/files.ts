import { pluginGlobal } from './globals';

/** A folder of the device's file system. */
export interface FileSystemDirectory {
  readonly fullPath: string;
  readonly nativeURL: string;
  getDirectory(name: string, options: { create: boolean }): Promise<FileSystemDirectory>;
}

/** The file-system and file-transfer plugins. Absent in a plain browser. */
export interface FilesAdapter {
  isPresent(): boolean;
  /**
   * The app's own data folder. Writing there needs no storage permission (which Android 13 and
   * later refuse outright); the app's files stay out of the shared storage.
   */
  appDataRoot(): Promise<FileSystemDirectory>;
  /** Downloads an address to a file, checking the server's certificate; gives the file's address. */
  download(source: string, target: string): Promise<string>;
}

interface CordovaDirectoryEntry {
  fullPath: string;
  nativeURL: string;
  getDirectory(
    name: string,
    options: { create: boolean },
    ok: (d: CordovaDirectoryEntry) => void,
    fail: (e: unknown) => void,
  ): void;
}

function wrap(entry: CordovaDirectoryEntry): FileSystemDirectory {
  return {
    fullPath: entry.fullPath,
    nativeURL: entry.nativeURL,
    getDirectory: (name, options) =>
      new Promise((resolve, reject) =>
        entry.getDirectory(name, options, (d) => resolve(wrap(d)), reject),
      ),
  };
}

type ResolveFileSystemUrl = (
  url: string,
  ok: (entry: CordovaDirectoryEntry) => void,
  fail: (e: unknown) => void,
) => void;

interface FileTransferCtor {
  new (): {
    download(
      source: string,
      target: string,
      ok: (e: { toURL(): string }) => void,
      fail: (e: unknown) => void,
      trustAllHosts?: boolean,
    ): void;
  };
}

const resolveUrl = () => pluginGlobal<ResolveFileSystemUrl>('resolveLocalFileSystemURL');
const dataDirectory = () => pluginGlobal<string>('cordova.file.dataDirectory');

export const webFiles: FilesAdapter = {
  isPresent: () =>
    resolveUrl() !== undefined &&
    typeof dataDirectory() === 'string' &&
    pluginGlobal('FileTransfer') !== undefined,
  appDataRoot: () =>
    new Promise((resolve, reject) => {
      const resolveEntry = resolveUrl();
      const folder = dataDirectory();
      if (!resolveEntry || typeof folder !== 'string') {
        reject(new Error('no file system'));
        return;
      }
      resolveEntry(folder, (entry) => resolve(wrap(entry)), reject);
    }),
  download: (source, target) =>
    new Promise((resolve, reject) => {
      const Transfer = pluginGlobal<FileTransferCtor>('FileTransfer');
      if (!Transfer) {
        reject(new Error('no file transfer'));
        return;
      }
      new Transfer().download(source, target, (entry) => resolve(entry.toURL()), reject, false);
    }),
};
