import { FileOpener } from '@capacitor-community/file-opener';
import type { FileViewerAdapter } from '../fileViewer';

/** Opens a downloaded file with the phone's viewer for its type. */
export const capacitorFileViewer: FileViewerAdapter = {
  isPresent: () => true,
  open: (fileAddress, mimeType) =>
    FileOpener.open({ filePath: fileAddress, contentType: mimeType, openWithDefault: true }),
};
