import type { RefObject } from 'react';

export interface VideoSize {
  width: number;
  height: number;
}

/** Phones' players report the video's size themselves: there is no element to read. */
export function useVideoElementSize(_container: RefObject<unknown>): VideoSize | null | undefined {
  return undefined;
}
