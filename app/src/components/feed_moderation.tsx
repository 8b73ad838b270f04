import { createContext, useContext } from 'react';

/** What a feed does when the user blocks an author from one of its cards. */
export interface FeedModeration {
  /** Takes the author's posts off the screen at once; the server leaves them out from now on. */
  authorBlocked: (userReference: string) => void;
}

const FeedModerationContext = createContext<FeedModeration>({ authorBlocked: () => undefined });

export const FeedModerationProvider = FeedModerationContext.Provider;

export const useFeedModeration = (): FeedModeration => useContext(FeedModerationContext);
