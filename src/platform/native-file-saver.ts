import { Directory, Filesystem, type WriteFileOptions } from '@capacitor/filesystem';
import type { FileSaver } from './file-saver';

/** The part of the Filesystem plugin the saver uses. */
export interface FilesystemLike {
  writeFile(options: WriteFileOptions): Promise<unknown>;
}

/** Folder inside the public Documents folder where the pictures go. */
export const pictureFolder = 'Pictures';

/**
 * A name that stays inside the folder: the order number in it comes from the server, so
 * separators and other characters a file name cannot hold become "_", and no leading dot.
 */
export function safeFileName(fileName: string): string {
  const cleaned = fileName
    .replace(/[^A-Za-z0-9._ -]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? 'receipt.png' : cleaned;
}

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/**
 * FileSaver on the Android app: the PNG goes to Documents/Pictures in shared storage, where the
 * Files app shows it. Android 10 and older ask for the storage permission on the first save.
 */
export class NativeFileSaver implements FileSaver {
  constructor(private readonly filesystem: FilesystemLike = Filesystem) {}

  async savePng(fileName: string, data: Blob): Promise<boolean> {
    try {
      await this.filesystem.writeFile({
        path: `${pictureFolder}/${safeFileName(fileName)}`,
        data: await base64Of(data),
        directory: Directory.Documents,
        recursive: true,
      });
      return true;
    } catch {
      return false;
    }
  }
}
