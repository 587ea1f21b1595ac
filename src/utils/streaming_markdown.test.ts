import * as fc from 'fast-check';

import { StreamingMarkdown, lexMarkdown } from './streaming_markdown';

/** A token tree without what depends on where a lex began: raw source and blank lines. */
function shape(tokens: readonly unknown[]): string {
  return JSON.stringify(
    tokens.filter((t) => (t as { type?: string }).type !== 'space'),
    (key, value: unknown) => (key === 'raw' ? undefined : value),
  );
}

const LINES = [
  '# Heading',
  '## दशा और गोचर',
  'Plain words with **bold**, *em* and `code`.',
  'मीन राशि में चंद्रमा',
  '- item',
  '- **item** two',
  '  - nested',
  '1. first',
  '3) third',
  '* star',
  '  continued',
  '~~~',
  '<script>alert(1)</script>',
  '2. second',
  '```',
  '```ts',
  'const x = 1;',
  '    indented code',
  '> quoted',
  '---',
  '===',
  '-',
  '#',
  '|a|b|',
  '|-|-|',
  '<div>html</div>',
  '<!-- note',
  '-->',
  '[link](https://example.com)',
  '![alt](https://example.com/a.png)',
  '---suggestions---',
  '---end---',
  '',
  '',
];

const markdown = fc
  .array(fc.constantFrom(...LINES), { maxLength: 30 })
  .map((lines) => lines.join('\n'));

/** A text cut at the given points (any position, even inside a character pair). */
function pieces(text: string, cuts: number[]): string[] {
  const at = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
  const out: string[] = [];
  let from = 0;
  for (const cut of [...at, text.length]) {
    out.push(text.slice(from, cut));
    from = cut;
  }
  return out;
}

function streamed(chunks: string[]) {
  const stream = new StreamingMarkdown();
  let text = '';
  let last = stream.update('');
  const lexed: number[] = [];
  for (const chunk of chunks) {
    text += chunk;
    last = stream.update(text);
    lexed.push(last.lexedChars);
  }
  return { tokens: [...last.finished, ...last.open], lexed };
}

describe('StreamingMarkdown', () => {
  it('ends with the tree of the whole text lexed at once, however the text was cut', () => {
    fc.assert(
      fc.property(markdown, fc.array(fc.nat(), { maxLength: 40 }), (text, cuts) => {
        const { tokens } = streamed(pieces(text, cuts));
        expect(shape(tokens)).toBe(shape(lexMarkdown(text)));
      }),
      { numRuns: Number(process.env.FC_RUNS ?? 500) },
    );
  });

  it('lexes only the open end of a long answer, not the whole of it, per piece', () => {
    const blocks = Array.from(
      { length: 120 },
      (_, i) => `## Part ${i}\n\n- a point about दशा ${i}\n- another\n\n\`\`\`\ncode ${i}\n\`\`\``,
    );
    const text = blocks.join('\n\n');
    const chunks = pieces(
      text,
      Array.from({ length: 200 }, (_, i) => Math.floor((i * text.length) / 200)),
    );
    const { lexed } = streamed(chunks);
    const biggestBlock = Math.max(...blocks.map((b) => b.length));
    const biggestChunk = Math.max(...chunks.map((c) => c.length));
    // The last piece of a block, and the two blocks that may still change, at most.
    for (const chars of lexed) expect(chars).toBeLessThanOrEqual(2 * biggestBlock + biggestChunk);
    expect(text.length).toBeGreaterThan(20 * biggestBlock);
  });

  it('starts again when the text is replaced rather than extended', () => {
    const stream = new StreamingMarkdown();
    stream.update('# One\n\npara\n\n- list\n\nmore');
    const after = stream.update('Different *text*');
    expect(shape([...after.finished, ...after.open])).toBe(shape(lexMarkdown('Different *text*')));
  });

  it('hands each finished block out once when the ones drawn are let go of', () => {
    fc.assert(
      fc.property(markdown, fc.array(fc.nat(), { maxLength: 40 }), (text, cuts) => {
        const stream = new StreamingMarkdown();
        const taken: unknown[] = [];
        let last = stream.update('');
        let grown = '';
        for (const piece of pieces(text, cuts)) {
          grown += piece;
          last = stream.update(grown);
          // The blocks let go of are counted before the ones handed out now, never again.
          expect(last.finishedBefore).toBe(taken.length);
          taken.push(...last.finished);
          stream.dropFinished();
        }
        expect(shape([...taken, ...last.open])).toBe(shape(lexMarkdown(text)));
      }),
      { numRuns: Number(process.env.FC_RUNS ?? 200) },
    );
  });

  it('counts from the start again when a text replaces the one whose blocks were let go of', () => {
    const stream = new StreamingMarkdown();
    stream.update('# One\n\npara\n\n- list\n\nmore');
    stream.dropFinished();
    const after = stream.update('Different *text*');
    expect(after.finishedBefore).toBe(0);
    expect(shape([...after.finished, ...after.open])).toBe(shape(lexMarkdown('Different *text*')));
  });

  it('keeps a list whole when its next item comes after a blank line', () => {
    const text = '- a\n\n- b\n\nend';
    const { tokens } = streamed(['- a\n\n', '-', ' b\n\n', 'end']);
    expect(shape(tokens)).toBe(shape(lexMarkdown(text)));
    expect(tokens.filter((t) => t.type === 'list')).toHaveLength(1);
  });
});
