/** An open answer whose body arrives as text chunks. */
export interface StreamAnswer {
  status: number;
  /** Calls `onChunk` with each piece of text as it arrives; resolves when the body ends. */
  read(onChunk: (text: string) => void): Promise<void>;
}

export interface EventStreamTransport {
  /** Sends a GET and answers as soon as the headers are in, with the body still streaming. */
  open(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<StreamAnswer>;
}
