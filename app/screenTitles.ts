// The browser tab's title for each screen (the native header is hidden; the screens draw their own
// header bars): the app's name, or in the reader the name of the surah being read.
import { AppGlobals } from '../core/AppGlobals';
import type { TafseerParams } from './routes';

export const appTitle = (): string => AppGlobals.apptitle;

/** The surah's name in Latin letters: a reader of a whole surah, or of bookmarked verses of one. */
export function readerTitle(params: TafseerParams | undefined): string {
  if (params?.compare === 1) return params.data.nameEnglish;
  const surahs = new Set(params?.data.map((record) => record.SurahNumber));
  const [only] = surahs;
  const entry = surahs.size === 1 ? AppGlobals.SurahInfo[only - 1] : undefined;
  return entry?.nameEnglish ?? appTitle();
}
