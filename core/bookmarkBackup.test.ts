import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  backupFileName,
  backupText,
  buildBackup,
  importedMessage,
  mergePlaces,
  parseBackup,
  problemMessage,
  type BackupProblem,
} from './bookmarkBackup';

const v1Sample = readFileSync(path.join(__dirname, '../test/fixtures/bookmarks-v1.json'), 'utf8');

const file = (fields: Record<string, unknown>) =>
  JSON.stringify({ app: 'tamrivon', format: 1, made: '2026-01-01T00:00:00Z', bookmarks: [], readingPlaces: { last: null, verses: {} }, ...fields });

describe('a file of the first format version', () => {
  it('imports: its verses and places, read as typed from the sample', () => {
    const parsed = parseBackup(v1Sample);
    expect(parsed).toEqual({
      ok: true,
      backup: {
        app: 'tamrivon',
        format: 1,
        made: '2026-12-25T09:30:00.000Z',
        bookmarks: [
          { surah: 1, ayah: 5 },
          { surah: 2, ayah: 255 },
          { surah: 18, ayah: 110 },
          { surah: 114, ayah: 6 },
        ],
        readingPlaces: { last: 18, verses: { '2': 40, '18': 65 } },
      },
    });
  });
});

describe('parseBackup', () => {
  it.each<[string, string, { surah: number; ayah: number }[]]>([
    ['no bookmarks', file({}), []],
    ['the last verse of the longest surah and of the last surah', file({ bookmarks: [{ surah: 2, ayah: 286 }, { surah: 114, ayah: 6 }] }), [{ surah: 2, ayah: 286 }, { surah: 114, ayah: 6 }]],
    ['a verse twice, kept once', file({ bookmarks: [{ surah: 3, ayah: 7 }, { surah: 3, ayah: 7 }] }), [{ surah: 3, ayah: 7 }]],
    ['fields this version does not know, ignored', file({ bookmarks: [{ surah: 1, ayah: 1, note: 'x' }], theme: 'dark' }), [{ surah: 1, ayah: 1 }]],
    ['no reading places at all', JSON.stringify({ app: 'tamrivon', format: 1, made: 'x', bookmarks: [{ surah: 1, ayah: 7 }] }), [{ surah: 1, ayah: 7 }]],
  ])('accepts %s', (_what, text, bookmarks) => {
    const parsed = parseBackup(text);
    expect(parsed.ok && parsed.backup.bookmarks).toEqual(bookmarks);
  });

  it.each<[string, string, BackupProblem['kind']]>([
    ['not JSON', 'bookmarks: 2:255', 'notJson'],
    ['an empty file', '', 'notJson'],
    ['JSON of another kind', '[1, 2, 3]', 'otherApp'],
    ["another app's backup", JSON.stringify({ app: 'otherreader', format: 1, bookmarks: [] }), 'otherApp'],
    ['no app name', JSON.stringify({ format: 1, bookmarks: [] }), 'otherApp'],
    ['a newer format version', file({ format: 2 }), 'newer'],
    ['format version 0', file({ format: 0 }), 'damaged'],
    ['a format version as text', file({ format: '1' }), 'damaged'],
    ['no bookmark list', file({ bookmarks: undefined }), 'damaged'],
    ['a bookmark that is a number', file({ bookmarks: [255] }), 'damaged'],
    ['no time made', file({ made: undefined }), 'damaged'],
    ['verse 287 of Al-Baqara', file({ bookmarks: [{ surah: 1, ayah: 1 }, { surah: 2, ayah: 287 }] }), 'noSuchVerse'],
    ['surah 115', file({ bookmarks: [{ surah: 115, ayah: 1 }] }), 'noSuchVerse'],
    ['verse 0', file({ bookmarks: [{ surah: 1, ayah: 0 }] }), 'noSuchVerse'],
    ['a verse as text', file({ bookmarks: [{ surah: 2, ayah: '255' }] }), 'noSuchVerse'],
    ['a fraction of a verse', file({ bookmarks: [{ surah: 2, ayah: 2.5 }] }), 'noSuchVerse'],
    ['a reading place past its surah', file({ readingPlaces: { last: null, verses: { '1': 8 } } }), 'noSuchVerse'],
    ['a surah read last without its place', file({ readingPlaces: { last: 3, verses: { '2': 5 } } }), 'damaged'],
    ['reading places that are a list', file({ readingPlaces: [1, 2] }), 'damaged'],
    ['10 MB of anything', 'x'.repeat(10 * 1024 * 1024), 'tooBig'],
  ])('refuses %s', (_what, text, kind) => {
    const parsed = parseBackup(text);
    expect(parsed.ok ? 'accepted' : parsed.problem.kind).toBe(kind);
  });

  it('names what is wrong in the messages a user reads', () => {
    const refused = (text: string) => {
      const parsed = parseBackup(text);
      return parsed.ok ? 'accepted' : problemMessage(parsed.problem);
    };
    expect(refused(file({ bookmarks: [{ surah: 2, ayah: 287 }] }))).toBe('This backup names a verse that does not exist (2:287). Nothing was changed.');
    expect(refused(file({ format: 3 }))).toBe(
      'This backup was made by a newer version of the app (format 3). Update the app, then import it again. Nothing was changed.',
    );
    expect(refused('x'.repeat(10 * 1024 * 1024))).toBe('This file is too large to be a bookmarks backup (10.0 MB). Nothing was changed.');
    expect(problemMessage({ kind: 'cancelled' })).toBe('No file was chosen. Nothing was changed.');
  });
});

describe('buildBackup', () => {
  it('reads back as what it was made from, with the khatm progress carried untouched', () => {
    const made = new Date('2026-03-04T05:06:07.000Z');
    const content = {
      bookmarks: [{ surah: 36, ayah: 1 }, { surah: 2, ayah: 255 }],
      readingPlaces: { last: 36, verses: { '36': 12, '2': 3 } },
      paraProgress: { finished: [1, 2, 30] },
    };
    const parsed = parseBackup(backupText(buildBackup(content, made)));
    expect(parsed).toEqual({ ok: true, backup: { app: 'tamrivon', format: 1, made: '2026-03-04T05:06:07.000Z', ...content } });
  });

  it('names the file by the local date', () => {
    expect(backupFileName(new Date(2026, 0, 9, 23, 59))).toBe('bookmarks-2026-01-09.json');
    expect(backupFileName(new Date(2026, 11, 25, 0, 1))).toBe('bookmarks-2026-12-25.json');
  });
});

describe('importedMessage', () => {
  it.each([
    [2, 1, '2 bookmarks added; 1 was already there.'],
    [1, 2, '1 bookmark added; 2 were already there.'],
    [0, 0, '0 bookmarks added; 0 were already there.'],
    [6236, 0, '6236 bookmarks added; 0 were already there.'],
  ])('%i added, %i present', (added, present, message) => {
    expect(importedMessage(added, present)).toBe(message);
  });
});

describe('mergePlaces', () => {
  it('keeps every present place and the surah read last, and fills in the rest from the file', () => {
    expect(mergePlaces({ last: 2, verses: { '2': 50, '18': 1 } }, { last: 18, verses: { '18': 60, '36': 5 } })).toEqual({
      last: 2,
      verses: { '2': 50, '18': 1, '36': 5 },
    });
    expect(mergePlaces({ last: null, verses: {} }, { last: 18, verses: { '18': 60 } })).toEqual({ last: 18, verses: { '18': 60 } });
  });
});
