// Test helpers: a complete content pack made from the small fixture, and a built database.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildDatabase } from '../tools/db/buildDatabase';
import { removeTempDirs, tempDir } from '../tools/tempDirs';
import { loadQuranVerses } from '../tools/db/quranSources';

export { removeTempDirs, tempDir } from '../tools/tempDirs';

export const FIXTURE_PACK = path.join(__dirname, 'fixtures/content');

/** The fixture's verses plus a placeholder for every other verse, in a new folder. */
export function completePack(): string {
  const dir = tempDir('pack');
  cpSync(FIXTURE_PACK, dir, { recursive: true });
  mkdirSync(path.join(dir, 'tafseer'), { recursive: true });
  const words = JSON.parse(readFileSync(path.join(dir, 'words.json'), 'utf8')) as Record<string, unknown>;
  const bySurah = new Map<number, { surah: number; ayah: number; text: string }[]>();
  for (const v of loadQuranVerses()) {
    if (!bySurah.has(v.surah)) {
      const file = path.join(dir, 'tafseer', `${v.surah}.json`);
      let ayahs: { surah: number; ayah: number; text: string }[] = [];
      try {
        ayahs = (JSON.parse(readFileSync(file, 'utf8')) as { ayahs: typeof ayahs }).ayahs;
      } catch {
        // not in the fixture
      }
      bySurah.set(v.surah, ayahs);
    }
    const ayahs = bySurah.get(v.surah)!;
    if (!ayahs.some((a) => a.ayah === v.ayah)) ayahs.push({ surah: v.surah, ayah: v.ayah, text: `تفسیر ${v.surah}:${v.ayah}` });
    words[`${v.surah}:${v.ayah}`] ??= [['لفظ', `معنی ${v.surah}:${v.ayah}`]];
  }
  for (const [surah, ayahs] of bySurah) {
    writeFileSync(path.join(dir, 'tafseer', `${surah}.json`), JSON.stringify({ ayahs }));
  }
  writeFileSync(path.join(dir, 'words.json'), JSON.stringify(words));
  return dir;
}

/** A database built without a pack, in a new folder. */
export function builtDatabase(contentDir: string | null = null): string {
  const file = path.join(tempDir('db'), 'zerquvia.sqlite');
  buildDatabase({ outFile: file, contentDir });
  return file;
}

/**
 * The hooks a storage suite over a built database shares: the file built once for the suite, its
 * folders removed after it, the store's warnings and notes kept out of the output. `report`
 * catches what the store would tell the user; `shipped()` is the built file.
 */
export function storageSuite(build: () => string = () => builtDatabase()) {
  const report = jest.fn<void, [string]>();
  let shipped = '';
  beforeAll(() => {
    shipped = build();
  });
  afterAll(removeTempDirs);
  beforeEach(() => {
    report.mockReset();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return { report, shipped: () => shipped };
}
