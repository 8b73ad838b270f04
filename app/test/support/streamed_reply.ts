// A chat reply as the server streams it, for a scripted backend to answer with.

let replies = 0;

/** A reply streamed as the server sends it: which reply it is, two pieces, its end. */
export function streamed(reply: string, chatID = 'conv-7'): string {
  const half = Math.ceil(reply.length / 2);
  replies += 1;
  return [
    { type: 'reply', chatID, position: replies * 2 - 1, alternative: 0, alternativeCount: 1 },
    { type: 'piece', text: reply.slice(0, half) },
    { type: 'piece', text: reply.slice(half) },
    { type: 'end', text: reply, state: 'complete' },
  ]
    .map((event) => `data: ${JSON.stringify(event)}\n\n`)
    .join('');
}
