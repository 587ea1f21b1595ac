import { memo, type ReactElement } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** One run of plain, unselectable text in `style`. */
export function plainText(key: string, words: string, style: StyleProp<TextStyle>): ReactElement {
  return (
    <Text key={key} selectable={false} style={style}>
      {words}
    </Text>
  );
}

/** A paragraph of plain text, to be drawn with the others of its run. */
export interface PlainParagraph {
  words: string;
  style: StyleProp<TextStyle>;
}

/**
 * Paragraphs that follow one another, each drawn as `plainText` would. `paragraphs` only ever
 * grows at its end; `count` says how much of it to draw.
 */
export const PlainParagraphs = memo(function PlainParagraphs({
  paragraphs,
  count,
}: {
  paragraphs: readonly PlainParagraph[];
  count: number;
}) {
  // A run only grows at its end, so a paragraph's place in it is its key.
  return <>{paragraphs.slice(0, count).map((p, i) => plainText(String(i), p.words, p.style))}</>;
});
