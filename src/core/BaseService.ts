import type { FileSystemDirectory } from '../platform/files';

/** Root of the app's services. */
export class BaseService {
  /**
   * Gets or creates each folder of the list inside the previous one, from the start index;
   * runs the done action with the last folder, or the error action when a step fails.
   */
  makeDir(
    folders: readonly string[],
    index: number,
    parent: FileSystemDirectory,
    done: (folder: FileSystemDirectory) => void,
    error: () => void,
  ): void {
    const name = folders[index];
    if (name === undefined) {
      done(parent);
      return;
    }
    parent.getDirectory(name, { create: true }).then(
      (folder) => this.makeDir(folders, index + 1, folder, done, error),
      () => error(),
    );
  }
}
