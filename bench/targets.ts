// The goals the benchmark reports against. They are read off the figures of a run and never
// turned into tests: a busy machine must not fail a build.
import { DIGEST_FIGURES, WEB_DIGEST_READ } from './digests';
import { FIND_TARGETS } from './find';
import { FIRST_SEARCH_TARGETS } from './firstSearch';
import { FONT_RUN_FIGURE, FONT_RUN_LAYERS } from './fontRuns';
import { FOUND_SCROLL_TARGETS } from './foundScroll';
import { LAUNCH_TARGETS } from './launch';
import type { Figure } from './stats';
import type { Target } from './target';

const VIA_APP = [
  'loadSurahAyahs(2)',
  'loadSurahAyahs(1)',
  'bookmark select, 0 bookmarks',
  'bookmark select, 200 bookmarks',
  'updateBookmark',
];

const TARGETS: Target[] = [
  ...LAUNCH_TARGETS,
  ...FIND_TARGETS,
  ...FIRST_SEARCH_TARGETS,
  ...FOUND_SCROLL_TARGETS,
  {
    figure: 'web tap Al-Baqara to first card',
    text: '< 150 ms and < 3x load floor',
    holds: (f, by) => {
      const floor = by.get('node loadSurahAyahs(2), bare');
      if (f.median >= 150) return false;
      return floor === undefined ? undefined : f.median < 3 * floor.median;
    },
  },
  { figure: 'web keystroke to list redrawn', text: '< 16 ms', holds: (f) => f.median < 16 },
  { figure: 'database file', text: '<= 35 MB', holds: (f) => f.median <= 35 },
  {
    // What the first cards wait for: the digests' read in the page's worker and the hashing of
    // the first records (Node runs the same engine).
    figure: DIGEST_FIGURES.firstCards,
    text: 'with the web digest read, < 10% of the warm tap',
    holds: (f, by) => {
      const tap = by.get('web tap Al-Baqara to first card');
      const read = by.get(WEB_DIGEST_READ);
      return tap === undefined || read === undefined ? undefined : f.median + read.median < 0.1 * tap.median;
    },
  },
  { figure: DIGEST_FIGURES.commentary, text: '< 5 ms', holds: (f) => f.median < 5 },
  { figure: 'web cards redrawn per bookmark tap', text: '1 (the tapped card)', holds: (f) => f.p75 <= 1 },
  { figure: 'node bookmark select, 0 bookmarks, VerseDatabase', text: '< 1 ms', holds: (f) => f.median < 1 },
  { figure: 'node loadSurahAyahs(1), VerseDatabase', text: '< 1 ms', holds: (f) => f.median < 1 },
  ...['5:6', '1 MB'].flatMap((entry): Target[] => [
    { figure: `web popup ${entry}, tap to first paint`, text: '< 100 ms', holds: (f) => f.median < 100 },
    ...['opening', 'changing size'].map<Target>((when) => ({
      figure: `web popup ${entry}, longest task while ${when}`,
      text: 'no task over 100 ms',
      holds: (f) => f.p75 <= 100 && f.median <= 100,
    })),
  ]),
  // All 286 verses of a layer split within one frame, far more than a first batch of cards.
  ...FONT_RUN_LAYERS.map<Target>((layer) => ({ figure: FONT_RUN_FIGURE(layer), text: '< 16 ms', holds: (f) => f.median < 16 })),
  ...VIA_APP.map<Target>((label) => ({
    figure: `node ${label}, VerseDatabase`,
    text: '<= 1.5x bare',
    holds: (f) => f.ratio !== undefined && f.ratio <= 1.5,
  })),
];

/** Fills in ratios and PASS/FAIL; a figure with two goals passes when both hold. */
export function judge(figures: Figure[]): void {
  const byName = new Map(figures.map((f) => [f.name, f]));
  for (const f of figures) {
    if (f.floor) {
      const floor = byName.get(f.floor);
      if (floor) f.ratio = f.median / floor.median;
    }
  }
  for (const t of TARGETS) {
    const f = byName.get(t.figure);
    if (!f || f.skipped) continue;
    const ok = t.holds(f, byName);
    f.target = f.target ? `${f.target}; ${t.text}` : t.text;
    if (ok === undefined) f.target += ' (not judged: floor not measured)';
    else f.pass = f.pass === undefined ? ok : f.pass && ok;
  }
}
