import type { ReplyEvent, ReplyState } from '@talvo/contract/endpoints';

// How each reply of the chat stands while it streams, is stopped, asked again or switched to
// another answer: keyed by its place in the conversation.

export interface ReplyPlace {
  chatID: string;
  position: number;
}

export const placeKey = (place: ReplyPlace): string => `${place.chatID}:${place.position}`;

export interface Answer {
  text: string;
  state: ReplyState;
}

export interface ReplyView {
  /** Every answer given in this place, oldest first. */
  answers: readonly Answer[];
  /** The one shown. */
  shown: number;
}

export type ReplyViews = Readonly<Record<string, ReplyView>>;

export type ReplyViewAction =
  | { type: 'event'; place: ReplyPlace; event: ReplyEvent }
  | { type: 'chosen'; place: ReplyPlace; alternative: number }
  /** What the stored conversation says, for a place not shown yet. */
  | { type: 'seeded'; place: ReplyPlace; view: ReplyView };

export const shownAnswer = (view: ReplyView): Answer =>
  view.answers[view.shown] ?? { text: '', state: 'complete' };

export const isStreaming = (view: ReplyView | undefined): boolean =>
  view !== undefined && shownAnswer(view).state === 'streaming';

function withShown(view: ReplyView, answer: (shown: Answer) => Answer): ReplyView {
  const answers = [...view.answers];
  answers[view.shown] = answer(shownAnswer(view));
  return { ...view, answers };
}

export function replyViewsReducer(views: ReplyViews, action: ReplyViewAction): ReplyViews {
  const key = placeKey(action.place);
  const view = views[key];
  switch (action.type) {
    case 'seeded':
      return view ? views : { ...views, [key]: action.view };
    case 'chosen':
      if (!view || isStreaming(view) || !view.answers[action.alternative]) return views;
      return { ...views, [key]: { ...view, shown: action.alternative } };
    case 'event': {
      const { event } = action;
      if (event.type === 'reply') {
        const answers = [...(view?.answers ?? [])];
        while (answers.length < event.alternativeCount - 1)
          answers.push({ text: '', state: 'complete' });
        // joined again: what arrived meanwhile comes as a piece
        answers[event.alternative] = { text: '', state: 'streaming' };
        return { ...views, [key]: { answers, shown: event.alternative } };
      }
      if (!view) return views;
      if (event.type === 'piece') {
        return { ...views, [key]: withShown(view, (a) => ({ ...a, text: a.text + event.text })) };
      }
      return { ...views, [key]: withShown(view, () => ({ text: event.text, state: event.state })) };
    }
  }
}
