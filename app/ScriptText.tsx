import { type ReactNode, useMemo } from 'react';
import { Text, type TextProps } from 'react-native';

import { fallbackChain, type Script } from './fontFaces';
import { familyValue } from './fontFamily';
import { type FontRun, fontRuns } from './fontRuns';
import { languageOf, languageProps } from './textLanguage';

type Props = Omit<TextProps, 'children'> & {
  /** The chosen face; the style's own fontFamily is not read. */
  family: string;
  script: Script;
  children: string | null | undefined;
};

/**
 * Text in a chosen face whose words that face cannot draw go whole to the next face of its
 * fallback chain: the app's own faces, never the system's, the same on Android and in the
 * browser. A text the chosen face holds whole stays one plain text. An Urdu or Arabic text says
 * its language to screen readers.
 */
export function ScriptText({ family, script, children, style, ...rest }: Props) {
  const text = children ?? '';
  const runs = useMemo(() => fontRuns(text, fallbackChain(family, script)), [text, family, script]);
  const outer = runs[0]?.face ?? family;
  return (
    <Text {...languageProps(languageOf(script, text))} {...rest} style={[style, { fontFamily: familyValue(outer, script) }]}>
      {runs.length <= 1 ? (runs[0]?.text ?? '') : faceRuns(runs, script)}
    </Text>
  );
}

/** Each run as a text of its own face, inside the text that holds them. */
export function faceRuns(runs: readonly FontRun[], script: Script): ReactNode {
  return runs.map((r, i) => (
    <Text key={i} style={{ fontFamily: familyValue(r.face, script) }}>
      {r.text}
    </Text>
  ));
}
