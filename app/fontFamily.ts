// Native twin of fontFamily.web.ts. Android's fontFamily takes one family, so ScriptText splits
// the text into runs, one per face.
import type { FontFamily, Script } from './fontFaces';

/** The fontFamily style value for a face. */
export function familyValue(family: string, _script?: Script): string {
  return family;
}

/** The browser falls back per character by itself; Android needs the text split into runs. */
export const splitsRuns = true;

export type { FontFamily };
