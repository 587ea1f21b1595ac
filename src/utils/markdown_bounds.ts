import type { Token } from 'react-native-marked';

// What the Markdown lexer may be given. Its block rules recurse once per level of quotes and
// lists, and its emphasis and table rules cost far more than the text's length on some
// shapes, so a block beyond these bounds is drawn as the plain text it is instead.

/** Quotes and lists inside each other, counted on one line. */
export const MAX_NESTING = 16;
/** One block, from one blank line to the next. */
export const MAX_BLOCK_CHARS = 20_000;
/**
 * Characters the emphasis rule scans from each opening `*`, `_` or `~` to its closer (or to
 * the block's end when it has none), summed over the block.
 */
export const MAX_EMPHASIS_SCAN = 100_000;
export const MAX_TABLE_COLUMNS = 20;
export const MAX_TABLE_CELLS = 2_000;

/** A block of the text: from its first line to the next block, blank lines included. */
export interface Segment {
  readonly start: number;
  readonly end: number;
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const BLANK = /^[ \t]*$/;

interface Line {
  readonly start: number;
  readonly end: number;
  /** Inside a fenced code block, the fence lines included. */
  readonly fenced: boolean;
}

function* linesOf(text: string): Generator<Line> {
  let fence: string | null = null;
  let at = 0;
  while (at < text.length) {
    const next = text.indexOf('\n', at);
    const end = next === -1 ? text.length : next + 1;
    const body = text.slice(at, next === -1 ? text.length : next);
    const marker = FENCE.exec(body)?.[1] ?? null;
    if (fence === null) {
      if (marker !== null) fence = marker;
      yield { start: at, end, fenced: fence !== null };
    } else {
      const closes =
        marker !== null &&
        marker[0] === fence[0] &&
        marker.length >= fence.length &&
        BLANK.test(body.slice(body.indexOf(marker) + marker.length));
      yield { start: at, end, fenced: true };
      if (closes) fence = null;
    }
    at = end;
  }
}

/** The blocks of a text, split at blank lines outside fenced code; they cover it all. */
export function segmentsOf(text: string): Segment[] {
  const out: Segment[] = [];
  let start = -1;
  let blankSeen = false;
  for (const line of linesOf(text)) {
    const blank = !line.fenced && BLANK.test(text.slice(line.start, line.end).replace('\n', ''));
    if (start === -1) start = line.start;
    else if (blankSeen && !blank) {
      out.push({ start, end: line.start });
      start = line.start;
      blankSeen = false;
    }
    if (blank) blankSeen = true;
  }
  if (start !== -1) out.push({ start, end: text.length });
  return out;
}

/** Quotes and list items that one line opens, its indentation counted as the lists it can be in. */
export function nestingOf(line: string): number {
  let i = 0;
  let column = 0;
  while (i < line.length && (line[i] === ' ' || line[i] === '\t')) {
    column += line[i] === '\t' ? 4 - (column % 4) : 1;
    i += 1;
  }
  // Each enclosing list item needs at least two columns of indentation.
  let depth = Math.floor(column / 2);
  while (i < line.length && depth <= MAX_NESTING) {
    const c = line[i]!;
    let after = -1;
    if (c === '>') after = i + 1;
    else if ((c === '-' || c === '+' || c === '*') && isGapOrEnd(line, i + 1)) after = i + 1;
    else if (c >= '0' && c <= '9') {
      let j = i;
      while (j < line.length && j - i < 9 && line[j]! >= '0' && line[j]! <= '9') j += 1;
      if ((line[j] === '.' || line[j] === ')') && isGapOrEnd(line, j + 1)) after = j + 1;
    }
    if (after === -1) break;
    depth += 1;
    i = after;
    while (i < line.length && (line[i] === ' ' || line[i] === '\t')) i += 1;
  }
  return depth;
}

function isGapOrEnd(line: string, at: number): boolean {
  return at >= line.length || line[at] === ' ' || line[at] === '\t' || line[at] === '\n';
}

const isSpace = (c: string | undefined) => c === undefined || /\s/.test(c);
const isWordChar = (c: string | undefined) => c !== undefined && /[\p{L}\p{N}]/u.test(c);

/**
 * What the emphasis rule would scan: from each run of `*`, `_` or `~` that can open to the run
 * that closes it, or to the end when none does. Linear; an estimate of the rule's work.
 */
export function emphasisScan(text: string, from = 0, to = text.length): number {
  const open: Record<string, number[]> = { '*': [], _: [], '~': [] };
  let cost = 0;
  let i = from;
  while (i < to) {
    const c = text[i]!;
    const stack = open[c];
    if (stack === undefined) {
      i += 1;
      continue;
    }
    let j = i + 1;
    while (j < to && text[j] === c) j += 1;
    const before = i > from ? text[i - 1] : undefined;
    const after = j < to ? text[j] : undefined;
    const canOpen = !isSpace(after);
    const canClose = !isSpace(before);
    const inWord = c === '_' && isWordChar(before) && isWordChar(after);
    if (!inWord) {
      if (canClose && stack.length > 0) cost += i - stack.pop()!;
      else if (canOpen) stack.push(i);
    }
    i = j;
  }
  for (const stack of Object.values(open)) for (const at of stack) cost += to - at;
  return cost;
}

const DELIMITER_ROW = /^ {0,3}\|?[ \t]*:?-+:?[ \t]*(\|[ \t]*:?-+:?[ \t]*)*\|?[ \t]*$/;

/** Whether the lexer must not be given this block: drawn as plain text instead. */
export function isHostileBlock(text: string, from = 0, to = text.length): boolean {
  if (to - from > MAX_BLOCK_CHARS) return true;
  let lines = 0;
  let columns = 0;
  let scan = 0;
  let runFrom = -1;
  const flush = (end: number) => {
    if (runFrom !== -1) scan += emphasisScan(text, runFrom, end);
    runFrom = -1;
  };
  for (const line of linesOf(text.slice(from, to))) {
    lines += 1;
    const start = from + line.start;
    const end = from + line.end;
    if (line.fenced) {
      flush(start);
      continue;
    }
    if (runFrom === -1) runFrom = start;
    const body = text.slice(start, end).replace('\n', '');
    if (nestingOf(body) > MAX_NESTING) return true;
    if (body.includes('|') && body.includes('-') && DELIMITER_ROW.test(body)) {
      columns = Math.max(columns, body.replace(/^[ \t]*\||\|[ \t]*$/g, '').split('|').length);
    }
  }
  flush(to);
  if (columns > MAX_TABLE_COLUMNS || columns * lines > MAX_TABLE_CELLS) return true;
  return scan > MAX_EMPHASIS_SCAN;
}

/** A long plain block is drawn in pieces of about this size, so a growing one redraws its end only. */
const PLAIN_PIECE_CHARS = 2_000;

/**
 * A block drawn as the plain text it is: text tokens of a bounded size, cut where a line or
 * word ends when one is near, never inside a character pair. Trailing blank lines are left out.
 */
export function plainBlocks(text: string): Token[] {
  const shown = text.replace(/\s+$/, '');
  const pieces: Token[] = [];
  let at = 0;
  while (at < shown.length) {
    let end = Math.min(shown.length, at + PLAIN_PIECE_CHARS);
    if (end < shown.length) {
      const cut = Math.max(shown.lastIndexOf(' ', end), shown.lastIndexOf('\n', end));
      if (cut > at + PLAIN_PIECE_CHARS / 2) end = cut + 1;
      else if (isLowSurrogate(shown.charCodeAt(end))) end -= 1;
    }
    const piece = shown.slice(at, end);
    pieces.push({ type: 'text', raw: piece, text: piece } as Token);
    at = end;
  }
  return pieces;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
