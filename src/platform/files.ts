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
  /** The persistent file system's root folder. */
  persistentRoot(): Promise<FileSystemDirectory>;
  /** Downloads an address to a file; gives the file's native address. */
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

type RequestFileSystem = (
  type: number,
  size: number,
  ok: (fs: { root: CordovaDirectoryEntry }) => void,
  fail: (e: unknown) => void,
) => void;

interface FileTransferCtor {
  new (): {
    download(
      source: string,
      target: string,
      ok: (e: { toURL(): string }) => void,
      fail: (e: unknown) => void,
    ): void;
  };
}

export const webFiles: FilesAdapter = {
  isPresent: () =>
    pluginGlobal('requestFileSystem') !== undefined && pluginGlobal('FileTransfer') !== undefined,
  persistentRoot: () =>
    new Promise((resolve, reject) => {
      const request = pluginGlobal<RequestFileSystem>('requestFileSystem');
      if (!request) {
        reject(new Error('no file system'));
        return;
      }
      request(1, 0, (fs) => resolve(wrap(fs.root)), reject);
    }),
  download: (source, target) =>
    new Promise((resolve, reject) => {
      const Transfer = pluginGlobal<FileTransferCtor>('FileTransfer');
      if (!Transfer) {
        reject(new Error('no file transfer'));
        return;
      }
      new Transfer().download(source, target, (entry) => resolve(entry.toURL()), reject);
    }),
};
