import { faceHas, type FontFamily } from './fontFaces';

export type FontRun = { face: FontFamily; text: string };

/** What must stay in one face: the whole text (a gloss word, a meaning), or each sentence of it. */
export type RunUnit = 'whole' | 'sentence';

// A mark, or a joiner, stays with the letter before it: split from its letter it would be
// shaped alone and lose its place.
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

function holdsAll(face: FontFamily, text: string): boolean {
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!;
    if (!faceHas(face, cp)) return false;
    i += cp > 0xffff ? 2 : 1;
  }
  return true;
}

const faceFor = (text: string, chain: readonly FontFamily[]) => chain.find((face) => holdsAll(face, text));

/** Letters with their marks, each in the first face that holds it whole. */
function clusterRuns(word: string, chain: readonly FontFamily[], push: (face: FontFamily, text: string) => void) {
  for (let i = 0; i < word.length; ) {
    let end = i + (word.codePointAt(i)! > 0xffff ? 2 : 1);
    while (end < word.length && clings(word.charCodeAt(end))) end++;
    let cluster = word.slice(i, end);
    let face = faceFor(cluster, chain);
    if (!face) {
      // Presentation forms no face holds (U+FBA9 …) draw as the plain letter, shaped by the face.
      const plain = cluster.normalize('NFKC');
      face = faceFor(plain, chain);
      if (face) cluster = plain;
    }
    push(face ?? chain[0], cluster);
    i = end;
  }
}

// A sentence ends at the Urdu full stop, a question or exclamation mark, or a line break.
const sentences = /[^۔؟?!.\n]*(?:[۔؟?!.\n]+\s*|$)/g;

/**
 * Splits a text into runs, one face each. A text its chosen face holds stays whole; else the
 * unit (the whole text, or each sentence of it) goes whole into the first face of the chain that
 * holds all its letters; failing that, each word of it, so that no word mixes two faces (its joins would
 * break); only a word that no face holds whole is split, letter by letter. Blanks stay in the run
 * they follow.
 */
export function fontRuns(text: string, chain: readonly FontFamily[], unit: RunUnit = 'sentence'): FontRun[] {
  const first = chain[0];
  if (holdsAll(first, text)) return [{ face: first, text }];
  const whole = unit === 'whole' ? faceFor(text, chain) : undefined;
  if (whole) return [{ face: whole, text }];
  const runs: FontRun[] = [];
  const push = (face: FontFamily, piece: string) => {
    const last = runs[runs.length - 1];
    if (last && last.face === face) last.text += piece;
    else runs.push({ face, text: piece });
  };
  for (const sentence of text.match(sentences) ?? []) {
    if (sentence === '') continue;
    const face = faceFor(sentence, chain);
    if (face) push(face, sentence);
    else wordRuns(sentence, chain, push, runs);
  }
  return runs;
}

/** A sentence no face holds whole, word by word. */
function wordRuns(sentence: string, chain: readonly FontFamily[], push: (face: FontFamily, text: string) => void, runs: FontRun[]) {
  for (const token of sentence.match(/\s+|\S+/g) ?? []) {
    const last = runs[runs.length - 1];
    if (/^\s/.test(token) && last && holdsAll(last.face, token)) {
      last.text += token;
      continue;
    }
    const face = faceFor(token, chain);
    if (face) push(face, token);
    else clusterRuns(token, chain, push);
  }
}
