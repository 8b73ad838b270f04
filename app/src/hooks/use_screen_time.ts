import { useEffect } from 'react';
import { TalvoDatabase } from '@/talvo_database';

/**
 * The screens that report their time, and the visit count each reports: the composers count
 * their opening, the feeds and the conversation list do not.
 */
const PAGE_OPENED_COUNT = {
  home_screen: 0,
  explore_screen: 0,
  all_chats_screen: 0,
  post_screen: 1,
  post_chat_screen: 1,
  character_creation_screen: 1,
} as const;

export type ScreenName = keyof typeof PAGE_OPENED_COUNT;

/**
 * Notes when the screen opened and, when it is removed, sends one event with the whole seconds
 * it was open. Each opening of the screen counts on its own.
 */
export function useScreenTime(screenName: ScreenName): void {
  useEffect(() => {
    const openedAt = Date.now();
    return () => {
      const timeSpent = Math.floor((Date.now() - openedAt) / 1000);
      void TalvoDatabase.logEvent(screenName, {
        timeSpent,
        pageOpenedCount: PAGE_OPENED_COUNT[screenName],
      });
    };
  }, [screenName]);
}
