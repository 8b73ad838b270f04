// Reads the server-sent events of a streamed reply as its text arrives: whole events are taken
// from the text so far, and the unfinished rest waits for more.
import { replyEvent, type ReplyEvent } from '@talvo/contract/endpoints';
import { readWith } from '@talvo/contract/validation';
import { decodedJson } from '@/data/call';

export class ReplyEventReader {
  private buffered = '';

  /** The events completed by `text`; a line that is not a reply event is passed over. */
  take(text: string): ReplyEvent[] {
    this.buffered += text.replace(/\r\n/g, '\n');
    const events: ReplyEvent[] = [];
    let end: number;
    while ((end = this.buffered.indexOf('\n\n')) >= 0) {
      const block = this.buffered.slice(0, end);
      this.buffered = this.buffered.slice(end + 2);
      const data = block
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).trimStart())
        .join('\n');
      if (!data) continue;
      const decoded = decodedJson(data);
      const read = decoded.ok ? readWith(replyEvent, decoded.value) : undefined;
      if (read?.ok) events.push(read.value);
    }
    return events;
  }
}
