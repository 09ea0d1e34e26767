import type { SurahEntry } from './types';

// \p{White_Space} rather than String.prototype.trim: trim misses U+0085 and strips U+FEFF,
// which is not white space.
const EDGE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** Case-sensitive substring test on `searchName`, then `nameArabic`, in catalogue order. */
export function searchSurahs(catalogue: readonly SurahEntry[], text: string): SurahEntry[] {
  const query = trimWhiteSpace(text);
  if (query === '') return catalogue.slice();
  return catalogue.filter((e) => e.searchName.includes(query) || e.nameArabic.includes(query));
}
