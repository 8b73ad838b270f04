import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

type Load<Props> = () => Promise<{ default: ComponentType<Props> }>;

export interface ChunkInUse<Props> {
  Chunk: LazyExoticComponent<ComponentType<Props>>;
  /** Grows with each retry: a key for the boundary around the chunk, so it draws anew. */
  attempt: number;
  retry: () => void;
}

/**
 * A part whose code is fetched the first time it is drawn, shared by every place that draws it.
 * A fetch that failed is not kept: `retry`, or the part drawn anew elsewhere, starts a new one (the
 * module loader keeps no failed fetch either), while a part that has loaded draws at once.
 */
export function retryableChunk<Props>(load: Load<Props>): () => ChunkInUse<Props> {
  let failed = false;
  const fetchChunk = () =>
    lazy<ComponentType<Props>>(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  let chunk = fetchChunk();
  const fetchAgainIfFailed = () => {
    if (!failed) return;
    failed = false;
    chunk = fetchChunk();
  };
  return function useChunk() {
    const [attempt, setAttempt] = useState(() => {
      fetchAgainIfFailed();
      return 0;
    });
    const retry = () => {
      fetchAgainIfFailed();
      setAttempt((count) => count + 1);
    };
    return { Chunk: chunk, attempt, retry };
  };
}
