import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { AppCrashScreen } from './shell/app_crash_screen';
import { ErrorBoundary } from './components/error_boundary';
import { colors } from './config/theme';
import { MyApp } from './shell/my_app';
import { startServices } from './shell/startup';
import { StartupErrorScreen } from './shell/startup_error_screen';
import { debugLog } from '@/debug_log';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/** Runs the start-up sequence, then shows the application; a failed step offers a retry. */
export function Startup({ start = startServices }: { start?: () => Promise<void> }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    start().then(
      () => current && setPhase({ kind: 'ready' }),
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

  if (phase.kind === 'ready') return <MyApp />;
  if (phase.kind === 'failed')
    return <StartupErrorScreen message={phase.message} onRetry={retry} />;
  return <View style={{ flex: 1, backgroundColor: colors.canvas }} />;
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
