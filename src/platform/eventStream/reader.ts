import type { StreamAnswer } from './types';

interface StreamingResponse {
  status: number;
  body: ReadableStream<Uint8Array> | null;
}

/** The streaming body of a fetch answer (the browser's or Expo's), decoded as it comes. */
export function streamAnswer(response: StreamingResponse): StreamAnswer {
  return {
    status: response.status,
    async read(onChunk) {
      if (!response.body) return;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const text = decoder.decode(value, { stream: true });
        if (text) onChunk(text);
      }
    },
  };
}
