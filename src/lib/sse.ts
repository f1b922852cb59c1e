/** One event of a Server-Sent Events stream. */
export interface SseEvent {
  id?: string;
  type: string;
  data: string;
}

/**
 * Reads a Server-Sent Events stream piece by piece, as the text arrives in chunks that may cut
 * a line anywhere: each complete event goes to `onEvent`. Comment lines (the server's
 * heartbeat) carry nothing; an event without a type is a "message".
 */
export function sseParser(onEvent: (event: SseEvent) => void): (chunk: string) => void {
  let buffer = '';
  let id: string | undefined;
  let type = '';
  let data: string[] = [];
  const dispatch = () => {
    if (data.length > 0 || type !== '') onEvent({ id, type: type || 'message', data: data.join('\n') });
    id = undefined;
    type = '';
    data = [];
  };
  return (chunk) => {
    buffer += chunk;
    const lines = buffer.split('\n');
    // The last piece may be the start of a line still on its way.
    buffer = lines.pop() ?? '';
    for (const raw of lines) {
      const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
      if (line === '') {
        dispatch();
        continue;
      }
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      let value = colon < 0 ? '' : line.slice(colon + 1);
      if (value.startsWith(' ')) value = value.slice(1);
      if (field === 'event') type = value;
      else if (field === 'data') data.push(value);
      else if (field === 'id' && !value.includes('\0')) id = value;
    }
  };
}
