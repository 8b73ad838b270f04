import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { endScrollOffset } from '@/chat/chat_conversation';

/** How long after a scroll to the end the list keeps following rows that are still laid out. */
const FOLLOW_MS = 1_000;

/**
 * Scrolling a list towards its end: `scrollToEnd` aims past the end measured so far, so a row
 * added in the same step is carried into view; the list's own bounds stop it at the true end.
 * Rows taller than the overshoot are followed as they are laid out.
 */
export function useEndScroll<Item>() {
  const listRef = useRef<FlashListRef<Item>>(null);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  const followUntil = useRef(0);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    const grew = height > contentHeight.current;
    contentHeight.current = height;
    if (grew && Date.now() < followUntil.current) {
      listRef.current?.scrollToEnd({ animated: true });
    }
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  }, []);
  const scrollToEnd = useCallback(() => {
    followUntil.current = Date.now() + FOLLOW_MS;
    listRef.current?.scrollToOffset({
      offset: endScrollOffset(contentHeight.current, viewportHeight.current),
      animated: true,
    });
  }, []);

  return { listRef, onContentSizeChange, onLayout, scrollToEnd };
}
