/*
 * Feeds lists of text chunks to one parser and compares the events it hands back, so that the
 * places where the text is cut must not change the result.
 */
import { sseParser, type SseEvent } from './sse';

const read = (chunks: string[]): SseEvent[] => {
  const events: SseEvent[] = [];
  const push = sseParser((event) => events.push(event));
  // The same parser takes the chunks in order because it keeps the unfinished line and event
  // between calls.
  chunks.forEach(push);
  return events;
};

describe('reading a Server-Sent Events stream', () => {
  it.each([
    [
      'one whole event',
      ['id: 3\nevent: bill.changed\ndata: {"stayId":1}\n\n'],
      [{ id: '3', type: 'bill.changed', data: '{"stayId":1}' }],
    ],
    [
      'an event cut anywhere across chunks',
      ['id: 3\nev', 'ent: bill.chan', 'ged\ndata: {}\n', '\n'],
      [{ id: '3', type: 'bill.changed', data: '{}' }],
    ],
    ['heartbeat comments, which carry nothing', [': ping\n\n: connected\n\n'], []],
    [
      'CRLF line ends',
      ['event: stay.changed\r\ndata: {}\r\n\r\n'],
      [{ id: undefined, type: 'stay.changed', data: '{}' }],
    ],
    [
      'an event without a type, a "message"',
      ['data: a\ndata: b\n\n'],
      [{ id: undefined, type: 'message', data: 'a\nb' }],
    ],
    ['an event not yet ended, held back', ['event: stay.changed\ndata: {}\n'], []],
  ])('%s', (_name, chunks, expected) => {
    // toEqual treats an undefined id like an absent one, so these rows do not tell the two apart.
    expect(read(chunks)).toEqual(expected);
  });
});
