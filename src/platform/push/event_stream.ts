/**
 * Reads a server-sent-event stream chunk by chunk and yields the "data" of each complete event
 * (several "data:" lines joined by newlines). Comments, other fields and events without data are
 * skipped.
 */
export class EventStreamReader {
  private buffer = '';
  private readonly decoder = new TextDecoder();

  /** The data of every event completed by `chunk`, in order. */
  push(chunk: Uint8Array): string[] {
    // A CR LF split between two chunks meets again in the buffer, where it is read as one LF.
    this.buffer = (this.buffer + this.decoder.decode(chunk, { stream: true })).replace(
      /\r\n/g,
      '\n',
    );
    const events = this.buffer.split('\n\n');
    this.buffer = events.pop() ?? '';
    return events.flatMap((event) => {
      const data = event
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /, ''));
      return data.length === 0 ? [] : [data.join('\n')];
    });
  }
}
