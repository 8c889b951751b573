/*
 * Downloads a blob by clicking a temporary link, and reports a thrown error as false instead of
 * rejecting.
 */
import type { FileSaver } from './file-saver';

/** Browser download of the file under the given name. */
export const webFileSaver = {
  savePng(fileName: string, data: Blob) {
    try {
      const url = URL.createObjectURL(data);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The click merely starts the download, so the URL stays valid a while.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
} satisfies FileSaver;
