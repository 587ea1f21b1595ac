import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** One run of plain, unselectable text in `style`. */
export function plainText(key: string, words: string, style: StyleProp<TextStyle>): ReactElement {
  return (
    <Text key={key} selectable={false} style={style}>
      {words}
    </Text>
  );
}
