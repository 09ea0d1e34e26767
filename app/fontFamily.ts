// Native twin of fontFamily.web.ts. Android's fontFamily takes one family: ScriptText splits a
// text into runs, one per face.
import type { Script } from './fontFaces';

/** The fontFamily style value for a face. */
export function familyValue(family: string, _script?: Script): string {
  return family;
}
