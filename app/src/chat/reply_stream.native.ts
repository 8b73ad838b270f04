// A streamed reply on phones: React Native's fetch gives no body stream, so the answer is read
// through XMLHttpRequest, whose text grows with each progress event.
import { failure } from '@/data/call';
import { ReplyEventReader } from './reply_events';
import { LOST, refusedMessage, replyStreamRequest, unsent } from './reply_stream_request';
import type { ReplyStream, ReplyStreamOutcome, ReplyStreamRequest } from './reply_stream_types';

export function openReplyStream({ name, body, onEvent }: ReplyStreamRequest): ReplyStream {
  const xhr = new XMLHttpRequest();
  const reader = new ReplyEventReader();
  // Length of the text already given to the reader, as `responseText` holds everything so far: at
  // 120 seen and 200 received, only the last 80 characters are taken.
  let seen = 0;
  let ended = false;
  const readNew = () => {
    // Any other status brings a refusal, not events; `onload` reads that whole.
    if (xhr.status !== 200) return;
    const text = xhr.responseText;
    for (const event of reader.take(text.slice(seen))) {
      if (event.type === 'end') ended = true;
      onEvent(event);
    }
    seen = text.length;
  };
  const done = new Promise<ReplyStreamOutcome>((resolve) => {
    xhr.onprogress = readNew;
    xhr.onload = () => {
      if (xhr.status !== 200) {
        resolve(refusedMessage(xhr.status, xhr.responseText));
        return;
      }
      // Takes whatever came after the last progress event; with nothing new the slice is empty and
      // no event repeats.
      readNew();
      resolve(ended ? { ok: true, value: null } : failure(LOST, 'unreachable'));
    };
    // An error after the 'end' event loses nothing, so it still counts as ok. Before that, `seen`
    // tells a reply that broke off from a message that got no answer.
    xhr.onerror = () =>
      resolve(
        ended
          ? { ok: true, value: null }
          : seen > 0
            ? failure(LOST, 'unreachable')
            : unsent('network error'),
      );
    xhr.onabort = () => resolve(failure(LOST, 'unreachable'));
  });
  void replyStreamRequest(name).then(({ url, headers }) => {
    xhr.open('POST', url);
    for (const [header, value] of Object.entries(headers)) xhr.setRequestHeader(header, value);
    xhr.send(JSON.stringify(body));
  });
  return { done, leave: () => xhr.abort() };
}
