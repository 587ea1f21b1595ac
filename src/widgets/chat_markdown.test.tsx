import { render, screen } from '@testing-library/react-native';
import { Image, Linking, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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
});
