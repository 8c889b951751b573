import type { FileSaver } from './file-saver';

/**
 * The browser's download of a file, its code fetched with the first file saved. A file whose saver
 * cannot be fetched is not saved, which the caller hears as for any other failure.
 */
export const lazyWebFileSaver: FileSaver = {
  savePng: (fileName, data) =>
    import('./web-file-saver').then(
      ({ webFileSaver }) => webFileSaver.savePng(fileName, data),
      () => false,
    ),
};
