import { cloneElement, memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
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
  // The paragraphs lay out as the parts of the box around the run, as they would without it.
  run: { display: 'contents' } as unknown as ViewStyle,
});

function styled(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return [styles.plainText$raw, style, styles.notSelectable];
}

/** One run of plain, unselectable text in `style`. */
export function plainText(key: string, words: string, style: StyleProp<TextStyle>): ReactElement {
  const element = unstable_createElement('div', {
    dir: 'auto',
    style: styled(style),
    children: words,
  });
  return cloneElement(element, { key });
}

/** A paragraph of plain text, to be drawn with the others of its run. */
export interface PlainParagraph {
  words: string;
  style: StyleProp<TextStyle>;
}

interface PageProps {
  className?: string;
  style?: Record<string, string | number>;
}

/** The class and inline style `plainText` gives an element in `style`. */
function pagePropsOf(style: StyleProp<TextStyle>): PageProps {
  const element = unstable_createElement('div', {
    style: styled(style),
  }) as ReactElement<PageProps>;
  return element.props;
}

/**
 * Paragraphs of one run mostly share one style: an element in it is made once and copied for
 * each of them, rather than each turned into classes and given its attributes one by one.
 */
function modelsOfStyles(): (style: StyleProp<TextStyle>) => HTMLElement {
  let lastParts: readonly unknown[] | null = null;
  let lastModel: HTMLElement | null = null;
  return (style) => {
    const parts = Array.isArray(style) ? (style as readonly unknown[]) : [style];
    const same =
      lastParts !== null &&
      lastParts.length === parts.length &&
      lastParts.every((part, i) => part === parts[i]);
    if (!same || lastModel === null) {
      lastParts = parts;
      lastModel = modelParagraph(pagePropsOf(style));
    }
    return lastModel;
  };
}

function modelParagraph(props: PageProps): HTMLElement {
  const element = document.createElement('div');
  // Each paragraph takes its own direction from its words, as a Text's element does.
  element.dir = 'auto';
  if (props.className) element.className = props.className;
  if (props.style) Object.assign(element.style, props.style);
  return element;
}

/**
 * Paragraphs that follow one another, each the element `plainText` draws, added to the page
 * directly: a finished run of thousands costs one component, not one for each paragraph.
 * `paragraphs` only ever grows at its end; `count` says how much of it to draw.
 */
export const PlainParagraphs = memo(function PlainParagraphs({
  paragraphs,
  count,
}: {
  paragraphs: readonly PlainParagraph[];
  count: number;
}) {
  const box = useRef<View>(null);
  const drawn = useRef<{ of: readonly PlainParagraph[] | null; count: number }>({
    of: null,
    count: 0,
  });
  useLayoutEffect(() => {
    const page = box.current as unknown as HTMLElement | null;
    if (page === null) return;
    const done = drawn.current;
    if (done.of !== paragraphs || done.count > count) {
      page.replaceChildren();
      done.of = paragraphs;
      done.count = 0;
    }
    const modelFor = modelsOfStyles();
    // Made apart from the page and added to it at once: one change of the page, not one each.
    const added = document.createDocumentFragment();
    for (let i = done.count; i < count; i++) {
      const paragraph = paragraphs[i]!;
      const element = modelFor(paragraph.style).cloneNode(false);
      element.textContent = paragraph.words;
      added.appendChild(element);
    }
    page.appendChild(added);
    done.count = count;
  }, [paragraphs, count]);
  return <View ref={box} style={styles.run} />;
});
