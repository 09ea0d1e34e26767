// The digests a build stores beside each verse, so that the app can tell a verse's stored texts
// from what the build wrote: SQLite checks a file's structure, never its content. Written by the
// builder (tools/db) and checked by the app with this one function.

/**
 * A 32-bit FNV-1a digest of the texts' UTF-16 code units, each text closed by U+FFFF (a unit no
 * text holds), as a signed integer: SQLite and both platforms' JavaScript hold it exactly.
 */
export function textDigest(texts: readonly string[]): number {
  let h = 0x811c9dc5;
  for (const text of texts) {
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
    h = Math.imul(h ^ 0xffff, 0x01000193);
  }
  return h | 0;
}

/** What a verse's texts digest covers: what the reader draws of it, then its commentary alone. */
export type DigestedVerse = { AyahTextQalam: string; Words: string; Translation: string; Tafseer: string };

/** The texts the reader draws with a surah: the Arabic, the gloss and the translation. */
export const drawnDigest = (v: DigestedVerse) => textDigest([v.AyahTextQalam, v.Words, v.Translation]);

/** The commentary, checked when its popup opens. */
export const commentaryDigest = (v: Pick<DigestedVerse, 'Tafseer'>) => textDigest([v.Tafseer]);
