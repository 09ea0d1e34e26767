import { faceHas, type FontFamily } from './fontFaces';

export type FontRun = { face: FontFamily; text: string };

// A mark, or a joiner, stays in the run of the letter before it: split from its letter it would
// be shaped alone and lose its place.
const clings = (cp: number) =>
  (cp >= 0x064b && cp <= 0x065f) ||
  cp === 0x0670 ||
  (cp >= 0x06d6 && cp <= 0x06ed && cp !== 0x06dd && cp !== 0x06de && cp !== 0x06e9) ||
  (cp >= 0x0610 && cp <= 0x061a) ||
  (cp >= 0x08d3 && cp <= 0x08ff) ||
  (cp >= 0x0300 && cp <= 0x036f) ||
  (cp >= 0xfe20 && cp <= 0xfe2f) ||
  cp === 0x200c ||
  cp === 0x200d;

function faceFor(cluster: string, chain: readonly FontFamily[]): FontFamily | undefined {
  for (const face of chain) {
    let all = true;
    for (let i = 0; i < cluster.length && all; ) {
      const cp = cluster.codePointAt(i)!;
      all = faceHas(face, cp);
      i += cp > 0xffff ? 2 : 1;
    }
    if (all) return face;
  }
  return undefined;
}

/**
 * Splits a text into runs, each drawn in the first face of the chain that holds every character
 * of its letters (a letter with its marks). A letter no face holds is replaced by its
 * compatibility form when a face holds that (presentation forms such as U+FBA9 become the plain
 * letter, which the face shapes itself); otherwise it stays in the chosen face.
 */
export function fontRuns(text: string, chain: readonly FontFamily[]): FontRun[] {
  const first = chain[0];
  if (faceFor(text, [first])) return [{ face: first, text }];
  const runs: FontRun[] = [];
  let i = 0;
  while (i < text.length) {
    let end = i + (text.codePointAt(i)! > 0xffff ? 2 : 1);
    while (end < text.length && clings(text.charCodeAt(end))) end++;
    let cluster = text.slice(i, end);
    let face = faceFor(cluster, chain);
    if (!face) {
      const plain = cluster.normalize('NFKC');
      face = faceFor(plain, chain);
      if (face) cluster = plain;
    }
    face ??= first;
    const last = runs[runs.length - 1];
    if (last && last.face === face) last.text += cluster;
    else runs.push({ face, text: cluster });
    i = end;
  }
  return runs;
}
