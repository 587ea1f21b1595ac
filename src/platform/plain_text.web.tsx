import { cloneElement, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

// The page element a root Text draws, without the component around it: a long answer has
// thousands of these, and each Text holds far more memory than its element does.
const styles = StyleSheet.create({
  // The same reset a Text starts from, so both look alike to the last pixel.
  plainText$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  notSelectable: { userSelect: 'none' } as TextStyle,
});

/** One run of plain, unselectable text in `style`. */
export function plainText(key: string, words: string, style: StyleProp<TextStyle>): ReactElement {
  const element = unstable_createElement('div', {
    dir: 'auto',
    style: [styles.plainText$raw, style, styles.notSelectable],
    children: words,
  });
  return cloneElement(element, { key });
}
