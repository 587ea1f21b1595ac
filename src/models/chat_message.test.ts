import * as fc from 'fast-check';

import { JsonShapeError } from '../core/json/json';
import { IsoDateTime } from '../core/time/iso_date_time';
import { ChatMessage, Conversation, MessageStatus } from './chat_message';

const T = IsoDateTime.parse('2024-06-04T09:15:00.000Z')!;
const answer = (content: string, status = MessageStatus.sending) =>
  new ChatMessage('a1', 'assistant', content, T, null, status);

describe('ChatMessage.withParsedSuggestions', () => {
  it.each<[string, string, string, string[] | null]>([
    [
      'the example: a sentence, then a block with a blank line',
      'Mars is strong.\n---suggestions---\nWhat about Venus?\n  \nAnd my career?\n---end---',
      'Mars is strong.',
      ['What about Venus?', 'And my career?'],
    ],
    [
      'a block at the start',
      '---suggestions---\nQ1\n---end---\n\nBody text  ',
      'Body text',
      ['Q1'],
    ],
    [
      'a block in the middle: the text around it is joined as it stood',
      'Before. ---suggestions---\nQ1\n---end--- After.',
      'Before.  After.',
      ['Q1'],
    ],
    [
      'two blocks: questions of the first, both cut',
      'A\n---suggestions---\nQ1\n---end---\nB\n---suggestions---\nQ2\n---end---',
      'A\n\nB',
      ['Q1'],
    ],
    ['two line feeds between the markers', 'A\n---suggestions---\n\n---end---', 'A', null],
    [
      'a carriage return before the last line feed goes with the last question',
      'A\n---suggestions---\nQ1\nQ2\r\n---end---',
      'A',
      ['Q1', 'Q2'],
    ],
  ])('cuts out %s', (_name, content, text, suggestions) => {
    const parsed = ChatMessage.withParsedSuggestions(answer(content));
    expect(parsed.content).toBe(text);
    expect(parsed.suggestions).toEqual(suggestions);
    expect(parsed.status).toBe(MessageStatus.sent);
    expect([parsed.id, parsed.role, parsed.createdAt]).toEqual(['a1', 'assistant', T]);
  });

  it.each([
    ['CRLF line ends throughout', 'A\r\n---suggestions---\r\nQ1\r\n---end---'],
    ['one line feed between the markers', 'A\n---suggestions---\n---end---'],
    ['markers in another case', 'A\n---SUGGESTIONS---\nQ1\n---END---'],
    ['no block at all', 'Just an answer.'],
  ])('leaves %s unchanged, status included', (_name, content) => {
    const message = answer(content, MessageStatus.failed);
    expect(ChatMessage.withParsedSuggestions(message)).toBe(message);
  });

  it('leaves a question with a block as it is', () => {
    const question = new ChatMessage('u1', 'user', 'x\n---suggestions---\nQ\n---end---', T);
    expect(ChatMessage.withParsedSuggestions(question)).toBe(question);
  });
});

describe('ChatMessage.withParsedSuggestions on any text', () => {
  // The block as a pattern: the reading the search must give.
  const BLOCK = /---suggestions---\n([\s\S]*?)\n---end---/g;
  function byPattern(content: string) {
    const first = new RegExp(BLOCK.source).exec(content);
    if (!first) return null;
    const questions = first[1]!
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    return [content.replace(BLOCK, '').trim(), questions.length ? questions : null];
  }
  const parsed = (content: string) => {
    const m = ChatMessage.withParsedSuggestions(answer(content));
    return m.content === content && m.status === MessageStatus.sending
      ? null
      : [m.content, m.suggestions];
  };

  it('reads every text as the pattern does', () => {
    const pieces = ['---suggestions---', '---end---', '\n', '\r\n', 'Q', ' ', 'text'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 24 }), (parts) => {
        const content = parts.join('');
        expect(parsed(content)).toEqual(byPattern(content));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['start markers without an end', '---suggestions---\n'.repeat(5500), null],
    [
      'start markers closed once at the end',
      `${'---suggestions---\n'.repeat(5500)}Q\n---end---`,
      ['', [...Array<string>(5499).fill('---suggestions---'), 'Q']],
    ],
  ])('keeps a hostile answer whole: %s', (_, content, expected) => {
    expect(parsed(content)).toEqual(expected);
  });
});

describe('ChatMessage JSON', () => {
  it.each([
    ['with "Z"', '2024-06-04T09:15:00.123Z', '2024-06-04T09:15:00.123Z'],
    [
      'with an offset, written back in UTC',
      '2024-06-04T15:00:00.5+05:45',
      '2024-06-04T09:15:00.500Z',
    ],
    ['with microseconds', '2024-06-04T09:15:00.123456Z', '2024-06-04T09:15:00.123456Z'],
    ['without a zone, kept as wall-clock time', '2024-06-04T09:15:00', '2024-06-04T09:15:00.000'],
  ])('reads and writes a time %s', (_name, text, written) => {
    const message = ChatMessage.fromJson({
      id: 'm',
      role: 'assistant',
      content: 'c',
      createdAt: text,
    });
    expect(message.toJson()).toEqual({
      id: 'm',
      role: 'assistant',
      content: 'c',
      createdAt: written,
    });
    expect(message.status).toBe(MessageStatus.sent);
  });

  it('reads a zoneless time as the device clock', () => {
    const message = ChatMessage.fromJson({ createdAt: '2024-06-04T09:15:00' });
    expect(message.createdAt.toDate().getTime()).toBe(new Date(2024, 5, 4, 9, 15).getTime());
  });

  it('fills in what is missing, and keeps an empty suggestions list', () => {
    const before = Date.now();
    const empty = ChatMessage.fromJson({ id: null });
    expect([empty.id, empty.role, empty.content, empty.suggestions]).toEqual([
      '',
      'user',
      '',
      null,
    ]);
    expect(empty.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(empty.createdAt.toIso()).toMatch(/Z$/);
    expect(ChatMessage.fromJson({ suggestions: [] }).toJson().suggestions).toEqual([]);
  });

  it.each([
    ['a number for a text', { content: 5 }, '"content" should be text, not a number'],
    [
      'a list element that is not a text',
      { suggestions: ['a', 2] },
      '"suggestions"[1] should be text',
    ],
    ['a date that does not parse', { createdAt: 'yesterday' }, 'ISO date-time'],
    ['a day that does not exist', { createdAt: '2023-02-29T10:00:00Z' }, 'ISO date-time'],
    ['a date in its own format', { createdAt: 'Tue, 04 Jun 2024 09:15:00 GMT' }, 'ISO date-time'],
    ['not an object', 'hello', 'A message should be an object'],
  ])('fails the read on %s', (_name, json, message) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(JsonShapeError);
    expect(() => ChatMessage.fromJson(json)).toThrow(message);
  });

  it('keeps suggestions through copyWith and writes no status', () => {
    const m = new ChatMessage('m', 'assistant', 'c', T, ['Q'], MessageStatus.sending);
    const copy = m.copyWith({ status: MessageStatus.failed });
    expect([copy.status, copy.suggestions]).toEqual([MessageStatus.failed, ['Q']]);
    expect(Object.keys(copy.toJson())).toEqual([
      'id',
      'role',
      'content',
      'createdAt',
      'suggestions',
    ]);
  });
});

describe('Conversation JSON', () => {
  it('takes "id" before "_id", and reads its messages', () => {
    const c = Conversation.fromJson({
      id: 'c1',
      _id: 'other',
      profileId: 'p1',
      messages: [{ id: 'm1', role: 'user', content: 'Hi', createdAt: '2024-06-04T09:15:00Z' }],
      createdAt: '2024-06-04T09:15:00Z',
      updatedAt: '2024-06-05T09:15:00.000+00:00',
    });
    expect([c.id, c.title, c.messages.length]).toEqual(['c1', 'New Conversation', 1]);
    expect(c.toJson()).toMatchObject({ updatedAt: '2024-06-05T09:15:00.000Z' });
    expect(Conversation.fromJson({ _id: 'c2' }).id).toBe('c2');
    expect(Conversation.fromJson({}).messages).toEqual([]);
  });

  it.each([
    [{ messages: ['text'] }, '"messages"[0] should be an object'],
    [{ messages: {} }, '"messages" should be a list'],
    [{ title: 3 }, '"title" should be text'],
    [{ messages: [{ createdAt: 7 }] }, '"createdAt" should be text'],
  ])('fails the read of %j', (json, message) => {
    expect(() => Conversation.fromJson(json)).toThrow(message);
  });
});
