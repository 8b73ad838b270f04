import { useEffect, useState, type RefObject } from 'react';

export interface VideoSize {
  width: number;
  height: number;
}

/**
 * The size of the video drawn inside `container`, read from its video element's metadata (the
 * web player reports none of its own); null until the metadata has loaded.
 */
export function useVideoElementSize(container: RefObject<unknown>): VideoSize | null | undefined {
  const [size, setSize] = useState<VideoSize | null>(null);
  useEffect(() => {
    const element = container.current;
    const video = element instanceof HTMLElement ? element.querySelector('video') : null;
    if (!video) return;
    const read = () => setSize({ width: video.videoWidth, height: video.videoHeight });
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) read();
    video.addEventListener('loadedmetadata', read);
    return () => video.removeEventListener('loadedmetadata', read);
  }, [container]);
  return size;
}
