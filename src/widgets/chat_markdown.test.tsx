import { render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppTheme, Spacing } from '../core/theme/app_theme';
import { contrastRatio, MIN_CONTRAST } from '../core/theme/contrast';
import { ScreenHost } from '../test_support/screen_host';
import { ChatMarkdown } from './chat_markdown';

// What a hostile answer might carry: script, an image with a handler, an image at a
// stand-in address, a script link and a plain one.
const HOSTILE = [
  '## Reading',
  '',
  '<script>fetch("/steal")</script>',
  '',
  'Inline <img src="x" onerror="alert(1)"> here.',
  '',
  '![the chart](http://127.0.0.1:9/tracker.png)',
  '',
  '[![badge](http://127.0.0.1:9/badge.png)](http://127.0.0.1:9/go)',
  '',
  'Click [here](javascript:alert(1)) or [the site](https://example.com).',
].join('\n');

function allTexts(node: ReactTestInstance): string {
  return node
    .findAllByType(Text)
    .map((t) => t.props.children)
    .flat(Infinity)
    .filter((c) => typeof c === 'string')
    .join('');
}

describe('ChatMarkdown', () => {
  it('shows a hostile answer as inert text: no image, no HTML, nothing pressable', () => {
    const open = jest.spyOn(Linking, 'openURL');
    render(
      <ScreenHost>
        <ChatMarkdown text={HOSTILE} />
      </ScreenHost>,
    );
    const root = screen.getByTestId('chat-markdown');
    expect(root.findAllByType(Image)).toHaveLength(0);
    const pressable = root.findAll(
      (n) =>
        typeof n.props.onPress === 'function' ||
        typeof n.props.onClick === 'function' ||
        n.props.accessibilityRole === 'link' ||
        n.props.href !== undefined,
    );
    expect(pressable).toHaveLength(0);
    for (const t of root.findAllByType(Text)) expect(t.props.selectable).toBe(false);

    const shown = allTexts(root);
    // The HTML is its own characters, never markup that runs or loads.
    expect(shown).toContain('<script>fetch("/steal")</script>');
    expect(shown).toContain('<img src="x" onerror="alert(1)">');
    // Images give their alt text; links their words, never their address.
    expect(shown).toContain('the chart');
    expect(shown).toContain('badge');
    expect(shown).toContain('the site');
    expect(shown).not.toContain('https://example.com');
    expect(shown).not.toContain('javascript:');
    expect(open).not.toHaveBeenCalled();
  });

  it('draws the same blocks for a text streamed in pieces as for the whole', () => {
    const text = '# दशा\n\n- one\n- two\n\n```\ncode\n```\n\nend **bold**';
    const { rerender } = render(
      <ScreenHost>
        <ChatMarkdown text="" />
      </ScreenHost>,
    );
    for (let i = 1; i <= text.length; i += 3) {
      rerender(
        <ScreenHost>
          <ChatMarkdown text={text.slice(0, i)} />
        </ScreenHost>,
      );
    }
    rerender(
      <ScreenHost>
        <ChatMarkdown text={text} />
      </ScreenHost>,
    );
    const streamed = allTexts(screen.getByTestId('chat-markdown'));
    render(
      <ScreenHost>
        <ChatMarkdown text={text} />
      </ScreenHost>,
    );
    const whole = screen.getAllByTestId('chat-markdown');
    expect(streamed).toBe(allTexts(whole[whole.length - 1]!));
    expect(streamed).toContain('दशा');
  });

  it('keeps what a block drew while it streamed once the block is finished', () => {
    const drawn = (text: string) => (
      <ScreenHost>
        <ChatMarkdown text={text} />
      </ScreenHost>
    );
    // A plain paragraph joins its run of paragraphs when finished; any other block stays put.
    const { rerender } = render(drawn('## The Moon in Pisces\n\nJupiter'));
    const open = screen.getByText('The Moon in Pisces');
    // Two blocks have begun after the first, so it is finished and drawn from the kept ones.
    rerender(drawn('## The Moon in Pisces\n\nJupiter rises\n\nSaturn'));
    expect(screen.getByText('Saturn')).toBeTruthy();
    expect(screen.getByText('The Moon in Pisces')).toBe(open);
  });
});

/** The colour a text is drawn in: its own, else the nearest one it inherits. */
function inkOf(node: ReactTestInstance): string | undefined {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (n.type !== Text) continue;
    const style = [n.props.style].flat(Infinity) as ({ color?: string } | undefined)[];
    const color = style.reverse().find((s) => s?.color !== undefined)?.color;
    if (color !== undefined) return color;
  }
  return undefined;
}

const EVERY_ELEMENT = [
  '# Heading',
  '',
  'Plain, **bold**, *italic*, ***both***, ~~gone~~, `code` and [a link](https://example.com).',
  '',
  '- a **listed** point',
  '  1. *nested*',
  '',
  '> a **quoted** line',
  '',
  '```',
  'fenced',
  '```',
  '',
  '| **head** | two |',
  '|---|---|',
  '| *cell* | `x` |',
].join('\n');

describe('ChatMarkdown in both themes', () => {
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])("draws every element of an answer in the %s theme's ink", (_, theme) => {
    render(
      <ScreenHost theme={theme}>
        <ChatMarkdown text={EVERY_ELEMENT} />
      </ScreenHost>,
    );
    const bubble = theme.colors.surfaceContainerHighest;
    const texts = screen
      .getByTestId('chat-markdown')
      .findAllByType(Text)
      .filter((t) => [t.props.children].flat().some((c) => typeof c === 'string'));
    expect(texts.length).toBeGreaterThan(15);
    for (const t of texts) {
      const ink = inkOf(t);
      expect([allTexts(t), ink]).toEqual([allTexts(t), theme.colors.onSurface]);
      expect(contrastRatio(ink!, bubble, theme.colors.surface)).toBeGreaterThanOrEqual(
        MIN_CONTRAST,
      );
    }
  });
});

describe('ChatMarkdown with answers it must not trust', () => {
  it('decodes character references and drops direction controls, but not inside code', () => {
    render(
      <ScreenHost>
        <ChatMarkdown
          text={
            'Rahu &amp; Ketu &lt;b&gt; &quot;q&quot; &#39;s&#39; &#x263D; &#2384;\n\n' +
            '**\u202Ebold\u202C** \u2067left\u2069\n\n```\n&amp;\u202E\n```'
          }
        />
      </ScreenHost>,
    );
    const shown = allTexts(screen.getByTestId('chat-markdown'));
    expect(shown).toContain('Rahu & Ketu <b> "q" \'s\' ☽ ॐ');
    expect(shown).toContain('bold left');
    expect(shown).toContain('&amp;');
    expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it.each([
    ['3,000 ">"', '>'.repeat(3000)],
    ['3,000 "- "', '- '.repeat(3000)],
    ['1,000 "- "', '- '.repeat(1000)],
  ])('draws %s as its text', (_, payload) => {
    render(
      <ScreenHost>
        <ChatMarkdown text={`Before\n\n${payload}`} />
      </ScreenHost>,
    );
    const shown = allTexts(screen.getByTestId('chat-markdown'));
    expect(shown.replace(/\s/g, '')).toBe(`Before${payload}`.replace(/\s/g, ''));
  });

  it('shows the plain text when the Markdown cannot be drawn, and tries again for a new text', () => {
    const warn = jest.spyOn(console, 'error').mockImplementation(() => {});
    const lexer = jest
      .spyOn(
        jest.requireActual<typeof import('react-native-marked')>('react-native-marked'),
        'MarkedLexer',
      )
      .mockImplementation(() => {
        throw new RangeError('Maximum call stack size exceeded');
      });
    const { rerender } = render(
      <ScreenHost>
        <ChatMarkdown text="**one** &amp; two" />
      </ScreenHost>,
    );
    expect(screen.getByTestId('chat-markdown-plain')).toHaveTextContent('**one** & two');
    lexer.mockRestore();
    rerender(
      <ScreenHost>
        <ChatMarkdown text="**three**" />
      </ScreenHost>,
    );
    expect(screen.queryByTestId('chat-markdown-plain')).toBeNull();
    expect(allTexts(screen.getByTestId('chat-markdown'))).toBe('three');
    warn.mockRestore();
  });
});

describe('ChatMarkdown with a long answer streamed in', () => {
  const paragraphs = Array.from({ length: 400 }, (_, i) => `Paragraph ${i + 1} here.`);
  const text = paragraphs.join('\n\n');

  function streamed(): ReturnType<typeof render> {
    const view = render(
      <ScreenHost>
        <ChatMarkdown text="" />
      </ScreenHost>,
    );
    for (let at = 97; at < text.length + 97; at += 97) {
      view.rerender(
        <ScreenHost>
          <ChatMarkdown text={text.slice(0, at)} />
        </ScreenHost>,
      );
    }
    return view;
  }

  it('shows every paragraph in order, each apart from the next by the paragraph spacing', () => {
    streamed();
    const texts = screen
      .getByTestId('chat-markdown')
      .findAllByType(Text)
      .filter((t) => typeof t.props.children === 'string');
    expect(texts.map((t) => t.props.children)).toEqual(paragraphs);
    for (const t of texts) {
      const style = StyleSheet.flatten(t.props.style);
      expect([t.props.children, style.marginBottom, style.color, t.props.selectable]).toEqual([
        t.props.children,
        Spacing.sm,
        AppTheme.lightTheme.colors.onSurface,
        false,
      ]);
    }
  });

  it('keeps the paragraphs it has drawn as they are while more arrive', () => {
    const view = render(
      <ScreenHost>
        <ChatMarkdown text={text.slice(0, 200)} />
      </ScreenHost>,
    );
    const first = screen.getByText(paragraphs[0]!);
    view.rerender(
      <ScreenHost>
        <ChatMarkdown text={text} />
      </ScreenHost>,
    );
    // The same element as before, not one drawn anew.
    expect(screen.getByText(paragraphs[0]!)).toBe(first);
    expect(screen.getByText(paragraphs[399]!)).toBeTruthy();
  });
});

describe('ChatMarkdown with finished paragraphs', () => {
  const whole = globalThis as { __kavolenWholeMarkdown?: unknown };
  afterEach(() => {
    delete whole.__kavolenWholeMarkdown;
  });

  /** Each text drawn: its words and its style, flattened. */
  function drawnRuns(text: string, streamedIn: boolean): [unknown, unknown][] {
    const view = render(
      <ScreenHost>
        <ChatMarkdown text={streamedIn ? '' : text} />
      </ScreenHost>,
    );
    for (let at = 5; streamedIn && at < text.length + 5; at += 5) {
      view.rerender(
        <ScreenHost>
          <ChatMarkdown text={text.slice(0, at)} />
        </ScreenHost>,
      );
    }
    const runs = screen
      .getByTestId('chat-markdown')
      .findAllByType(Text)
      .map((t) => {
        // Words as they are; a text inside another only as a place.
        const words = [t.props.children].flat(Infinity).map((c) => (typeof c === 'string' ? c : 0));
        return [words, StyleSheet.flatten(t.props.style)] as [unknown, unknown];
      });
    view.unmount();
    return runs;
  }

  it.each([
    ['plain words', 'The Moon rises.'],
    ['character references', 'Rahu &amp; Ketu &lt;3'],
    ['direction controls', '\u202Eturned\u202C round'],
    ['Devanagari', 'मीन राशि में चंद्रमा'],
    ['two lines', 'a line\nand the next'],
    ['one bold run', '**all of it bold**'],
    ['emphasis inside', 'some *leaning* words'],
    ['an escape', 'a \\* star'],
    ['a quote around it', '> quoted words'],
    ['a list item around it', '1. one\n\n   spaced item'],
  ])('draws a finished paragraph of %s as the whole answer drawn at once does', (_, paragraph) => {
    // Two blocks after it, so that it is finished while the answer streams.
    const text = `${paragraph}\n\n${paragraph}\n\nnext\n\nlast`;
    const streamed = drawnRuns(text, true);
    whole.__kavolenWholeMarkdown = true;
    expect(streamed).toEqual(drawnRuns(text, false));
  });
});
