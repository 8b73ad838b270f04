// Screens the first screen does not draw load at their first showing, so that the first load of
// the web client carries only what it draws.
import { lazy, Suspense, type ComponentType } from 'react';

/** A screen whose code is fetched the first time it is shown; until then it draws nothing. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Chunk = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Chunk {...props} />
      </Suspense>
    );
  };
}
