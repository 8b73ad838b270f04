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
 * A fetch that failed is not kept: `retry` starts a new one (the module loader keeps no failed
 * fetch either), while a part that has loaded stays loaded and draws at once everywhere.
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
  return function useChunk() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      if (failed) {
        failed = false;
        chunk = fetchChunk();
      }
      setAttempt((count) => count + 1);
    };
    return { Chunk: chunk, attempt, retry };
  };
}
