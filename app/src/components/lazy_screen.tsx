// Screens the first screen does not draw load at their first showing, so that the first load of
// the web client carries only what it draws.
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '@/config/theme';

/** A quick load shows nothing in between; a slower one shows a spinner from this moment. */
const SPINNER_AFTER_MS = 300;

/** Stands in a screen's place while its code arrives: a spinner over it, taking no taps. */
function LoadingScreen() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <View style={styles.cover} pointerEvents="none">
      <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/** A screen whose code is fetched the first time it is shown; until then a spinner shows. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Chunk = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Chunk {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
