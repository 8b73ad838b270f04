// Screens the first screen does not draw load at their first showing, so that the first load of
// the web client carries only what it draws.
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary } from './error_boundary';
import { retryableChunk } from './retryable_chunk';
import { ScreenNotLoaded } from './screen_not_loaded';

/** What stands in place of a screen whose code could not be fetched; `retry` fetches it anew. */
type NotLoaded<P> = (retry: () => void, props: P) => ReactNode;

const inPlace: NotLoaded<unknown> = (retry) => <ScreenNotLoaded onRetry={retry} />;

/**
 * A screen whose code is fetched the first time it is shown; until then it draws nothing. A fetch
 * that fails (offline, or a build replaced since the app was opened) leaves the screen's own
 * notice in its place, by default where the screen would be, and the rest of the app as it is.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  notLoaded: NotLoaded<P> = inPlace,
): ComponentType<P> {
  const useChunk = retryableChunk<P>(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: P) {
    const { Chunk, attempt, retry } = useChunk();
    return (
      <ErrorBoundary key={attempt} fallback={() => notLoaded(retry, props)}>
        <Suspense fallback={null}>
          <Chunk {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  };
}
