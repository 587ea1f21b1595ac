import type { Token } from 'react-native-marked';

import {
  MAX_BLOCK_CHARS,
  MAX_NESTING,
  emphasisScan,
  isHostileBlock,
  nestingOf,
  segmentsOf,
} from './markdown_bounds';
import { StreamingMarkdown, lexMarkdown } from './streaming_markdown';

const table = (rows: number, columns: number) =>
  [
    `|${Array(columns).fill('h').join('|')}|`,
    `|${Array(columns).fill('-').join('|')}|`,
    ...Array.from({ length: rows }, () => `|${Array(columns).fill('x').join('|')}|`),
  ].join('\n');
const prose = (length: number) =>
  'The Moon in Pisces gives a **gentle**, *intuitive* mind. '
    .repeat(length / 56 + 1)
    .slice(0, length);

// The payloads that broke or froze the chat, and what an answer ordinarily holds.
const HOSTILE: [string, string][] = [
  ['3,000 ">"', '>'.repeat(3000)],
  ['3,000 "- "', '- '.repeat(3000)],
  ['1,000 "- "', '- '.repeat(1000)],
  ['5,000 "* "', '* '.repeat(5000)],
  ['17 quotes deep', `${'> '.repeat(MAX_NESTING + 1)}deep`],
  ['a list item indented 17 levels', `${'  '.repeat(MAX_NESTING)}- deep`],
  ['10 KB of "_a "', '_a '.repeat(3400)],
  ['1 KB of "_a "', '_a '.repeat(340)],
  ['"~a " runs', '~a '.repeat(1000)],
  ['nested strong that closes late', `${'**a '.repeat(400)}x${' a**'.repeat(400)}`],
  ['"*" x 50,000', '*'.repeat(50_000)],
  ['a 500 x 100 table', table(500, 100)],
  ['a table 21 columns wide', table(2, 21)],
  ['a table of 2,100 cells', table(104, 20)],
  ['one block past the length bound', prose(MAX_BLOCK_CHARS + 1)],
];

const ORDINARY: [string, string][] = [
  ['16 quotes deep', `${'> '.repeat(MAX_NESTING)}deep`],
  [
    'a list 16 levels deep',
    Array.from({ length: 16 }, (_, i) => `${'  '.repeat(i)}- x`).join('\n'),
  ],
  ['a long paragraph with bold and italics', prose(MAX_BLOCK_CHARS)],
  ['snake_case names', 'call my_function_name with some_value '.repeat(100)],
  ['a lone star in arithmetic', `5 * 3 is fifteen. ${prose(2000)}`],
  ['a table 20 columns wide', table(20, 20)],
  ['">" lines inside fenced code', `\`\`\`\n${'>'.repeat(3000)}\n\`\`\``],
  ['a thematic break', '* * *'],
];

/** The deepest nesting of a token tree. */
function depth(tokens: readonly Token[] | undefined): number {
  if (!tokens || tokens.length === 0) return 0;
  return (
    1 +
    Math.max(
      ...tokens.map((t) => {
        const inner = t as { tokens?: Token[]; items?: Token[] };
        return Math.max(depth(inner.tokens), depth(inner.items));
      }),
    )
  );
}

/** The words of a token tree as the renderer gets them. */
function words(tokens: readonly Token[]): string {
  return tokens
    .map((t) => {
      const inner = t as { tokens?: Token[]; items?: Token[]; text?: string };
      if (inner.items) return words(inner.items);
      if (inner.tokens) return words(inner.tokens);
      return inner.text ?? '';
    })
    .join('');
}

describe('the bounds of what the Markdown lexer is given', () => {
  it.each(HOSTILE)('%s is drawn as its plain text', (_, text) => {
    expect(isHostileBlock(text)).toBe(true);
    const tokens = lexMarkdown(text);
    expect(tokens.every((t) => t.type === 'text')).toBe(true);
    expect(tokens.map((t) => (t as { text: string }).text).join('')).toBe(text.trimEnd());
  });

  it.each(ORDINARY)('%s is lexed as Markdown', (_, text) => {
    expect(isHostileBlock(text)).toBe(false);
    expect(lexMarkdown(text).some((t) => t.type !== 'text')).toBe(true);
  });

  it('counts quotes, list markers and indentation, and stops past the bound', () => {
    const cases: [string, number][] = [
      ['plain words', 0],
      ['> quoted', 1],
      ['> > - 1. deep', 4],
      ['    - indented item', 3],
      ['\t- tabbed item', 3],
      ['10) tenth', 1],
      ['-not a list', 0],
      ['***', 0],
      ['>'.repeat(3000), MAX_NESTING + 1],
    ];
    for (const [line, expected] of cases) expect([line, nestingOf(line)]).toEqual([line, expected]);
  });

  it('estimates the emphasis rule by openers left open, not by how many markers there are', () => {
    expect(emphasisScan('**bold** and *it* and __x__')).toBeLessThan(30);
    expect(emphasisScan('snake_case_name')).toBe(0);
    // Each opener is scanned to the end of the block.
    expect(emphasisScan('_a _a _a ')).toBe(9 + 6 + 3);
  });

  it('splits blocks at blank lines, but not inside fenced code', () => {
    const text = 'one\n\n```\na\n\nb\n```\n\n\ntwo';
    expect(segmentsOf(text).map((s) => text.slice(s.start, s.end))).toEqual([
      'one\n\n',
      '```\na\n\nb\n```\n\n\n',
      'two',
    ]);
  });

  it('keeps only the bad block as text; the blocks around it stay Markdown', () => {
    const text = `# Reading\n\n${'>'.repeat(3000)}\n\n- **one**\n- two`;
    const tokens = lexMarkdown(text);
    const types = tokens.map((t) => t.type).filter((t) => t !== 'space');
    expect(types.filter((t, i) => t !== types[i - 1])).toEqual(['heading', 'text', 'list']);
  });

  it('never builds a tree deeper than the bound, streamed or whole', () => {
    for (const [, text] of HOSTILE) {
      const stream = new StreamingMarkdown();
      let last = stream.update('');
      const step = Math.ceil(text.length / 40);
      for (let at = step; at < text.length + step; at += step)
        last = stream.update(text.slice(0, at));
      const streamed = [...last.finished, ...last.open];
      expect(words(streamed)).toBe(words(lexMarkdown(text)));
      expect(depth(streamed)).toBeLessThanOrEqual(2 * MAX_NESTING + 2);
    }
  });

  it('never hands a bad block to the lexer while it streams, and lexes one open block per piece', () => {
    const text = `${prose(3000)}\n\n${'_a '.repeat(3400)}\n\n${'word here.\n\n'.repeat(4000)}end`;
    const stream = new StreamingMarkdown();
    let most = 0;
    for (let at = 100; at < text.length + 100; at += 100) {
      most = Math.max(most, stream.update(text.slice(0, at)).lexedChars);
    }
    // The longest ordinary block and the start of the next, until that passes the emphasis
    // bound (under 1,000 characters of "_a "); never the 10 KB of it.
    expect(most).toBeLessThan(3000 + 1000);
  });
});
