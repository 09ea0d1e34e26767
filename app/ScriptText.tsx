import { memo, useMemo } from 'react';
import { Text, type TextProps } from 'react-native';

import { fallbackChain, type Script } from './fontFaces';
import { familyValue, splitsRuns } from './fontFamily';
import { fontRuns } from './fontRuns';

type Props = Omit<TextProps, 'children'> & {
  /** The chosen face; the style's own fontFamily is not read. */
  family: string;
  script: Script;
  children: string | null | undefined;
};

/**
 * Text in a chosen face whose missing characters draw in the faces of its fallback chain: the
 * app's own faces, never the system's. In the browser the CSS family list does it; on Android
 * the text is split into nested runs, one per face.
 */
export const ScriptText = memo(function ScriptText({ family, script, children, style, ...rest }: Props) {
  const text = children ?? '';
  const runs = useMemo(() => fontRuns(text, fallbackChain(family, script)), [text, family, script]);
  if (!splitsRuns) {
    const drawn = runs.length === 1 ? runs[0].text : runs.map((r) => r.text).join('');
    return (
      <Text {...rest} style={[style, { fontFamily: familyValue(family, script) }]}>
        {drawn}
      </Text>
    );
  }
  return (
    <Text {...rest} style={[style, { fontFamily: runs[0]?.face ?? family }]}>
      {runs.length === 1
        ? runs[0].text
        : runs.map((r, i) => (
            <Text key={i} style={{ fontFamily: r.face }}>
              {r.text}
            </Text>
          ))}
    </Text>
  );
});
