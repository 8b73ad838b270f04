/*
 * Feeds one scripted list of reply events through the two stages of a streamed answer.
 * `ReplyEventReader` turns raw event-stream text into events and must carry unfinished text from
 * one `take` to the next. `replyViewsReducer` then folds events, seeded views and choices into the
 * answers held for a place, and `shownAnswer` picks the one on display. The reducer's result is
 * passed on from step to step, so the order of the steps matters.
 */
import type { ReplyEvent } from '@talvo/contract/endpoints';
import { ReplyEventReader } from '@/chat/reply_events';
import { replyViewsReducer, shownAnswer, type ReplyViews } from '@/chat/reply_views';

const place = { chatID: 'conv-1', position: 3 };
const events: ReplyEvent[] = [
  { type: 'reply', chatID: 'conv-1', position: 3, alternative: 0, alternativeCount: 1 },
  { type: 'piece', text: 'Hello ' },
  { type: 'piece', text: 'there, “friend” 🌟' },
  { type: 'end', text: 'Hello there, “friend” 🌟', state: 'complete' },
];
/**
 * The first line starts with a colon, which the event-stream format treats as a comment, so it
 * must yield no event. `JSON.stringify` escapes line breaks, which keeps each event on a single
 * `data:` line.
 */
const wire = `: keep-alive\n\n${events.map((event) => `data: ${JSON.stringify(event)}\n\n`).join('')}`;

describe('reading the event stream', () => {
  // Sizes count UTF-16 units, so taking one at a time also parts the two halves of the star emoji.
  // The last case cuts at 5, 45, 48 and 118: inside the keep-alive line, twice inside the first
  // event, then inside the second. Its 1000 runs past the end, where `slice` simply stops.
  it.each([
    ['in one chunk', [wire.length]],
    ['a byte at a time', Array.from({ length: wire.length }, () => 1)],
    ['split inside events', [5, 40, 3, 70, 1000]],
  ])('gives every event once, whole, %s', (_case, sizes) => {
    const reader = new ReplyEventReader();
    const read: ReplyEvent[] = [];
    let at = 0;
    for (const size of sizes) {
      read.push(...reader.take(wire.slice(at, at + size)));
      at += size;
    }
    // By now `at` has reached or passed the end in all three cases, so this passes an empty
    // string, which must not repeat an event.
    read.push(...reader.take(wire.slice(at)));
    expect(read).toEqual(events);
  });

  it('passes over what is not a reply event, and takes CRLF line ends', () => {
    const reader = new ReplyEventReader();
    const text = `data: not json\r\n\r\ndata: {"type":"nothing"}\r\n\r\ndata: ${JSON.stringify(events[1])}\r\n\r\n`;
    expect(reader.take(text)).toEqual([events[1]]);
  });
});

describe('a reply as its events, stops and choices make it', () => {
  const apply = (views: ReplyViews, list: ReplyEvent[]) =>
    list.reduce((state, event) => replyViewsReducer(state, { type: 'event', place, event }), views);

  it('grows piece by piece, ends as stored, and a second answer takes its place', () => {
    let views = apply({}, events.slice(0, 2));
    expect(shownAnswer(views['conv-1:3']!)).toEqual({ text: 'Hello ', state: 'streaming' });
    views = apply(views, events.slice(2));
    expect(shownAnswer(views['conv-1:3']!)).toEqual({
      text: 'Hello there, “friend” 🌟',
      state: 'complete',
    });

    views = apply(views, [
      { type: 'reply', chatID: 'conv-1', position: 3, alternative: 1, alternativeCount: 2 },
      { type: 'piece', text: 'Another' },
    ]);
    // choosing is refused while the new answer is written
    views = replyViewsReducer(views, { type: 'chosen', place, alternative: 0 });
    expect(views['conv-1:3']!.shown).toBe(1);
    // The text of `end` replaces the pieces instead of being added to them: after "Another" the
    // answer reads "Another one". A stopped answer counts as finished, so the same choice that was
    // refused above is accepted next.
    views = apply(views, [{ type: 'end', text: 'Another one', state: 'stopped' }]);
    views = replyViewsReducer(views, { type: 'chosen', place, alternative: 0 });
    expect(views['conv-1:3']).toEqual({
      answers: [
        { text: 'Hello there, “friend” 🌟', state: 'complete' },
        { text: 'Another one', state: 'stopped' },
      ],
      shown: 0,
    });
  });

  it('joined again, what arrived meanwhile replaces what was shown', () => {
    const seeded = replyViewsReducer(
      {},
      { type: 'seeded', place, view: { answers: [{ text: '', state: 'streaming' }], shown: 0 } },
    );
    const views = apply(seeded, [
      events[0]!,
      { type: 'piece', text: 'Hello there' },
      { type: 'piece', text: ', friend' },
    ]);
    expect(shownAnswer(views['conv-1:3']!)).toEqual({
      text: 'Hello there, friend',
      state: 'streaming',
    });
    // a later page of the history does not undo what the stream showed
    const again = replyViewsReducer(views, {
      type: 'seeded',
      place,
      view: { answers: [{ text: '', state: 'streaming' }], shown: 0 },
    });
    // `toBe` asks for the same object, so a copy with equal contents would fail.
    expect(again).toBe(views);
  });
});
