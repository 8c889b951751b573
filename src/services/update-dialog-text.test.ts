/*
 * Feeds an update answer with only two fields through the reader and the text functions, so the
 * expected strings also pin the reader's defaults, such as the app name App and an empty file
 * size.
 */
import { describe, expect, it } from 'vitest';
import { readAppUpdateInfo } from './app-update-info';
import { updateDialogText as text } from './update-dialog-text';

describe('updateDialogText', () => {
  it('fills the dialog of an answer holding only hasUpdate and latestVersion with the defaults', () => {
    const info = readAppUpdateInfo({ hasUpdate: true, latestVersion: '1.2.0' });
    // Narrows the nullable result for the calls below and ends the test at once if the answer is
    // refused.
    if (info === null) throw new Error('rejected');
    expect([
      text.versionChip(info),
      text.description(info),
      text.currentVersion(info),
      text.size(info),
      text.updateButton(info, false),
      text.updateButton(info, true),
    ]).toEqual([
      'v1.2.0',
      'A new version of App is ready to install with fresh improvements and faster performance.',
      'Current: v1.0.0',
      'Size: ',
      'Update to v1.2.0',
      'Downloading...',
    ]);
    expect(info.changelog).toEqual([]);
    expect(info.isCritical).toBe(false);
  });
});
