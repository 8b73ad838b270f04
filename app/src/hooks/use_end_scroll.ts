import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { endScrollOffset } from '../chat_conversation';

/**
 * Scrolling a list towards its end: `scrollToEnd` aims past the end measured so far, so a row
 * added in the same step is carried into view; the list's own bounds stop it at the true end.
 */
export function useEndScroll<Item>() {
  const listRef = useRef<FlashListRef<Item>>(null);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    contentHeight.current = height;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  }, []);
  const scrollToEnd = useCallback(() => {
    listRef.current?.scrollToOffset({
      offset: endScrollOffset(contentHeight.current, viewportHeight.current),
      animated: true,
    });
  }, []);

  return { listRef, onContentSizeChange, onLayout, scrollToEnd };
}
