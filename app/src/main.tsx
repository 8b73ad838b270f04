import { registerRootComponent } from 'expo';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { AppCrashScreen } from './shell/app_crash_screen';
import { ErrorBoundary } from './components/error_boundary';
import { colors } from './config/theme';
import { startServices } from './shell/startup';
import { StartupErrorScreen } from './shell/startup_error_screen';
import { debugLog } from '@/debug_log';
import { keepPageForOffline } from '@/platform/offline_page';

// The app's own code (its pages, services and the contract it reads answers with) is fetched while
// the start-up steps run, and runs in tasks of its own after the first frame: the first script
// holds only what draws the canvas.
const loadApp = () => import('./shell/my_app').then((module) => ({ default: module.MyApp }));
const MyApp = lazy(loadApp);

const canvas = <View style={{ flex: 1, backgroundColor: colors.canvas }} />;

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/** Runs the start-up sequence, then shows the application; a failed step offers a retry. */
export function Startup({ start = startServices }: { start?: () => Promise<void> }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    // A failed fetch is met again, and reported, when the app is drawn.
    loadApp().catch(() => undefined);
    start().then(
      () => {
        keepPageForOffline();
        if (current) setPhase({ kind: 'ready' });
      },
      (error: unknown) => {
        debugLog.error(error);
        if (current)
          setPhase({
            kind: 'failed',
            message: error instanceof Error ? error.message : String(error),
          });
      },
    );
    return () => {
      current = false;
    };
  }, [start, attempt]);

  const retry = useCallback(() => {
    setPhase({ kind: 'starting' });
    setAttempt((n) => n + 1);
  }, []);

  if (phase.kind === 'ready')
    return (
      <Suspense fallback={canvas}>
        <MyApp />
      </Suspense>
    );
  if (phase.kind === 'failed')
    return <StartupErrorScreen message={phase.message} onRetry={retry} />;
  return canvas;
}

/** The app under a boundary: a screen that fails to draw leaves a page with a reload. */
function Root() {
  return (
    <ErrorBoundary fallback={(redraw) => <AppCrashScreen onRedraw={redraw} />}>
      <Startup />
    </ErrorBoundary>
  );
}

export function main(): void {
  registerRootComponent(Root);
}
