/*
 * Checks NativeFileSaver against a fake filesystem that can succeed, refuse or stay pending, and
 * safeFileName on its own. The saver encodes the picture, cleans its name and hands both to
 * writeFile; the fake keeps those options for comparison.
 */
import type { WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { NativeFileSaver, safeFileName, type FilesystemLike } from './native-file-saver';

class FakeFilesystem implements FilesystemLike {
  readonly writes: WriteFileOptions[] = [];
  private release: (() => void) | undefined;
  constructor(private readonly outcome: 'ok' | 'fail' | 'hold' = 'ok') {}
  writeFile(options: WriteFileOptions): Promise<unknown> {
    this.writes.push(options);
    if (this.outcome === 'fail') return Promise.reject(new Error('Permission denied'));
    if (this.outcome === 'hold')
      return new Promise((resolve) => (this.release = () => resolve({ uri: 'file://x' })));
    return Promise.resolve({ uri: 'file://x' });
  }
  /**
   * Does nothing unless a held write is pending, so it has to come after writeFile has been
   * called.
   */
  finish(): void {
    this.release?.();
  }
}

/**
 * 0x89 and 255 are not valid UTF-8 here, so a saver that went through text would produce different
 * Base64.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])], { type: 'image/png' });

describe('NativeFileSaver', () => {
  it('writes the bytes as Base64 into Documents/Pictures, creating the folder', async () => {
    const filesystem = new FakeFilesystem();
    expect(await new NativeFileSaver(filesystem).savePng('ORD-ZDF-1042.png', png)).toBe(true);
    expect(filesystem.writes).toEqual([
      {
        path: 'Pictures/ORD-ZDF-1042.png',
        data: btoa('\x89PNG\x00\xff'),
        directory: 'DOCUMENTS',
        recursive: true,
      },
    ]);
  });

  it('resolves only once the file is written', async () => {
    const filesystem = new FakeFilesystem('hold');
    let result: boolean | undefined;
    const saving = new NativeFileSaver(filesystem).savePng('a.png', png).then((saved) => (result = saved));
    // The blob is read asynchronously before writeFile is called; the pause lets the saver get as
    // far as the held write.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(filesystem.writes).toHaveLength(1);
    expect(result).toBeUndefined();
    filesystem.finish();
    await saving;
    expect(result).toBe(true);
  });

  it('gives false when the write fails, for instance a refused permission', async () => {
    expect(await new NativeFileSaver(new FakeFilesystem('fail')).savePng('a.png', png)).toBe(false);
  });
});

describe('safeFileName', () => {
  // Characters are replaced first and leading dots stripped after: '../secret.png' becomes
  // '.._secret.png', then '_secret.png'. A name with nothing left falls back to receipt.png.
  it.each([
    ['ORD-ZDF-1042.png', 'ORD-ZDF-1042.png'],
    ['ORD-ZDF-../../Android/data/x.png', 'ORD-ZDF-.._.._Android_data_x.png'],
    ['../secret.png', '_secret.png'],
    ['.hidden.png', 'hidden.png'],
    ['ORD-ZDF-7\u0000:*?.png', 'ORD-ZDF-7____.png'],
    ['', 'receipt.png'],
    ['...', 'receipt.png'],
  ])('%j becomes %j', (given, expected) => {
    expect(safeFileName(given)).toBe(expected);
  });
});
