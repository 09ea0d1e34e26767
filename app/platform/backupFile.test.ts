/** @jest-environment node */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as DocumentPicker from 'expo-document-picker';
import { Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { removeTempDirs, tempDir } from '../../test/databaseFixtures';
import { backupFiles } from './backupFile';

jest.mock('expo-file-system', () => jest.requireActual('../../test/expoFileSystem'));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

afterAll(removeTempDirs);

let cache: string;
beforeEach(() => {
  cache = tempDir('cache');
  (Paths as unknown as { cache: string }).cache = cache;
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const picked = (asset: { uri: string; size?: number } | null) =>
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue(
    asset ? { canceled: false, assets: [{ name: 'b.json', lastModified: 0, ...asset }] } : { canceled: true, assets: null },
  );

describe('the Android backup file', () => {
  it('is written to the cache under its name and handed to the share sheet as JSON, over an earlier one', async () => {
    writeFileSync(path.join(cache, 'bookmarks-2026-05-17.json'), 'an earlier export, longer than the new one');
    await backupFiles.save('bookmarks-2026-05-17.json', '{"app":"tamrivon"}');
    expect(readFileSync(path.join(cache, 'bookmarks-2026-05-17.json'), 'utf8')).toBe('{"app":"tamrivon"}');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`file://${path.join(cache, 'bookmarks-2026-05-17.json')}`, expect.objectContaining({ mimeType: 'application/json' }));
  });

  it('is read from the picked document, unless the picker was cancelled, it is too large or it cannot be read', async () => {
    const file = path.join(cache, 'picked.json');
    writeFileSync(file, '{"format":1}');
    picked({ uri: `file://${file}`, size: 12 });
    await expect(backupFiles.pick(100)).resolves.toEqual({ kind: 'file', text: '{"format":1}' });
    await expect(backupFiles.pick(11)).resolves.toEqual({ kind: 'tooBig', bytes: 12 });
    // Without the picker's size, the file's own.
    picked({ uri: `file://${file}` });
    await expect(backupFiles.pick(11)).resolves.toEqual({ kind: 'tooBig', bytes: 12 });
    picked({ uri: `file://${path.join(cache, 'gone.json')}`, size: 5 });
    expect(existsSync(path.join(cache, 'gone.json'))).toBe(false);
    await expect(backupFiles.pick(100)).resolves.toEqual({ kind: 'unreadable' });
    picked(null);
    await expect(backupFiles.pick(100)).resolves.toEqual({ kind: 'cancelled' });
  });
});
