import { MarkedLexer, type Token } from 'react-native-marked';

import { MAX_BLOCK_CHARS, isHostileBlock, plainBlocks, segmentsOf } from './markdown_bounds';

/** What a Markdown text lexes to: blocks that can no longer change, then the open rest. */
export interface LexedMarkdown {
  /** Top-level blocks kept from earlier lexes; a longer text never changes them. */
  readonly finished: readonly Token[];
  /** How many finished blocks come before `finished`, let go of by `dropFinished`. */
  readonly finishedBefore: number;
  /** The blocks lexed again this time: the open end of the text. */
  readonly open: readonly Token[];
  /** How many characters this update handed to the lexer. */
  readonly lexedChars: number;
  /** Changes whenever the finished blocks were dropped and begun again. */
  readonly generation: number;
}

const LINE_BREAKS = /\r\n?/g;

/** The lexer turns "\r\n" and "\r" into "\n"; doing it first keeps offsets in step with it. */
function normalize(text: string): string {
  return text.includes('\r') ? text.replace(LINE_BREAKS, '\n') : text;
}

function lex(text: string): { tokens: Token[]; hasDefinitions: boolean } {
  const tokens = MarkedLexer(text, { gfm: true });
  return { tokens, hasDefinitions: Object.keys(tokens.links ?? {}).length > 0 };
}

/**
 * Lexes a Markdown text that grows at its end, such as an answer while it streams, without
 * lexing all of it again for every piece.
 *
 * A top-level block is taken as finished once a blank line follows it and two more blocks have
 * begun after it. A block can still grow while it is last (an open code fence, a paragraph),
 * and the next line can still decide where the one before it ends (a list continued after a
 * blank line, a line that turns out to underline a heading, a marker that cannot interrupt a
 * paragraph). Only the unfinished end is lexed again, so the work per piece stays that of
 * the open blocks.
 *
 * A reference definition (`[x]: url`) changes links anywhere in the text, so once one has
 * been seen the whole text is lexed each time, as a plain lexer would.
 */
export class StreamingMarkdown {
  private source = '';
  private finished: Token[] = [];
  private finishedLength = 0;
  private dropped = 0;
  private wholeText = false;
  private generation = 0;

  update(input: string): LexedMarkdown {
    const text = normalize(input);
    const extends_ = text.startsWith(this.source.slice(0, this.finishedLength));
    if (!extends_ || text.length < this.finishedLength) this.reset();
    this.source = text;
    if (!this.wholeText) {
      const lexed = this.updateByBlocks(text);
      if (lexed !== null) return lexed;
      // A reference definition was found: from now on the whole text, as a plain lexer would.
      this.reset();
      this.wholeText = true;
      this.source = text;
    }
    return {
      finished: [],
      finishedBefore: 0,
      open: boundedLex(text).tokens,
      lexedChars: text.length,
      generation: this.generation,
    };
  }

  /** The finished and open blocks, or null when the text turns out to define a reference. */
  private updateByBlocks(text: string): LexedMarkdown | null {
    let lexedChars = 0;
    const finish = (tokens: readonly Token[], length: number) => {
      this.finished.push(...tokens);
      this.finishedLength += length;
    };
    const result = (open: readonly Token[]): LexedMarkdown => ({
      finished: this.finished,
      finishedBefore: this.dropped,
      open,
      lexedChars,
      generation: this.generation,
    });

    // Blocks that must not be lexed are drawn as text; the blocks before one are finished.
    const tail = text.slice(this.finishedLength);
    const blocks = segmentsOf(tail);
    let at = 0;
    for (let k = 0; k < blocks.length; k++) {
      const block = blocks[k]!;
      if (!isHostileBlock(tail, block.start, block.end)) continue;
      if (block.start > at) {
        const before = lex(tail.slice(at, block.start));
        lexedChars += block.start - at;
        if (before.hasDefinitions) return null;
        finish(before.tokens, block.start - at);
      }
      const plain = plainBlocks(tail.slice(block.start, block.end));
      if (k === blocks.length - 1) return result(plain);
      finish(plain, block.end - block.start);
      at = block.end;
    }

    // A long open end is cut where its last block begins, so what is lexed again per piece
    // stays one block.
    const rest = text.slice(this.finishedLength);
    const last = blocks[blocks.length - 1];
    if (rest.length > MAX_BLOCK_CHARS && last !== undefined && last.start > at) {
      const cut = last.start - at;
      const before = lex(rest.slice(0, cut));
      lexedChars += cut;
      if (before.hasDefinitions) return null;
      finish(before.tokens, cut);
    }

    const open = text.slice(this.finishedLength);
    const { tokens, hasDefinitions } = lex(open);
    lexedChars += open.length;
    if (hasDefinitions) return null;
    const keep = firstOpenIndex(tokens, open);
    if (keep > 0) {
      for (const token of tokens.slice(0, keep)) {
        this.finished.push(token);
        this.finishedLength += token.raw.length;
      }
    }
    return result(tokens.slice(keep));
  }

  /**
   * Lets go of the finished blocks handed out so far: a caller that has drawn them needs them
   * no more, and a long answer's tokens would otherwise stay for as long as it is shown.
   */
  dropFinished(): void {
    this.dropped += this.finished.length;
    this.finished = [];
  }

  private reset(): void {
    if (this.finishedLength > 0 || this.wholeText) this.generation += 1;
    this.finished = [];
    this.finishedLength = 0;
    this.dropped = 0;
    this.wholeText = false;
  }
}

/**
 * The index of the first block that may still change. The last two blocks that are not blank
 * stay open; before them, a block counts as finished only where a blank line follows it and
 * it is neither a list nor indented code (both go on after a blank line).
 */
function firstOpenIndex(tokens: readonly Token[], text: string): number {
  let seen = 0;
  let limit = 0;
  for (let i = tokens.length - 1; i >= 0; i--) {
    if (tokens[i]!.type === 'space') continue;
    seen += 1;
    if (seen === 2) {
      limit = i;
      break;
    }
  }
  let offset = 0;
  const starts = tokens.map((t) => {
    const at = offset;
    offset += t.raw.length;
    return at;
  });
  for (let j = limit; j > 0; j--) {
    const at = starts[j]!;
    const before = previousBlock(tokens, j);
    if (text[at - 1] !== '\n' || text[at - 2] !== '\n' || before === null) continue;
    if (before.type === 'list' || (before.type === 'code' && !isFenced(before))) continue;
    return j;
  }
  return 0;
}

function previousBlock(tokens: readonly Token[], index: number): Token | null {
  for (let i = index - 1; i >= 0; i--) if (tokens[i]!.type !== 'space') return tokens[i]!;
  return null;
}

function isFenced(token: Token): boolean {
  return /^ {0,3}(`{3,}|~{3,})/.test(token.raw);
}

/**
 * The blocks of a whole text, lexed a run of blocks at a time; a block beyond the lexer's
 * bounds is its plain text.
 */
function boundedLex(text: string): { tokens: Token[]; hasDefinitions: boolean } {
  const tokens: Token[] = [];
  let hasDefinitions = false;
  let at = 0;
  const lexTo = (end: number) => {
    if (end <= at) return;
    const run = lex(text.slice(at, end));
    tokens.push(...run.tokens);
    hasDefinitions ||= run.hasDefinitions;
  };
  for (const block of segmentsOf(text)) {
    if (!isHostileBlock(text, block.start, block.end)) continue;
    lexTo(block.start);
    tokens.push(...plainBlocks(text.slice(block.start, block.end)));
    at = block.end;
  }
  lexTo(text.length);
  return { tokens, hasDefinitions };
}

/** The blocks of a whole text at once, as the streamed text ends up with them. */
export function lexMarkdown(text: string): Token[] {
  return boundedLex(normalize(text)).tokens;
}
