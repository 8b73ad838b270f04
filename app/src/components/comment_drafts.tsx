// The comments a reader has begun but not sent, one per post id, kept for as long as the list
// that shows the posts. A recycled row never sees another post's draft, and a card made anew for
// the same post finds its draft again.
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

const CommentDraftsContext = createContext<Map<string, string> | null>(null);

export function CommentDraftsProvider({ children }: { children: ReactNode }) {
  const drafts = useRef(new Map<string, string>()).current;
  return <CommentDraftsContext.Provider value={drafts}>{children}</CommentDraftsContext.Provider>;
}

/**
 * The draft of the post's comment and its setter. Outside a list that keeps drafts, the draft
 * lives as long as the card.
 */
export function useCommentDraft(postId: string): [string, (text: string) => void] {
  const drafts = useContext(CommentDraftsContext);
  const [draft, setDraft] = useState(() => ({ postId, text: drafts?.get(postId) ?? '' }));
  const update = useCallback(
    (text: string) => {
      if (text === '') drafts?.delete(postId);
      else drafts?.set(postId, text);
      setDraft({ postId, text });
    },
    [drafts, postId],
  );
  // A card handed another post reads that post's draft, never the one it held.
  const text = draft.postId === postId ? draft.text : (drafts?.get(postId) ?? '');
  return [text, update];
}
