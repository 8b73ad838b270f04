// The video players load on first use, so that the first load of the web client stays small. A
// player whose code cannot be fetched (a dropped connection, a page opened before a new build)
// leaves "Video unavailable" with a way to try again, never a blank app.
import { Suspense, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, raisedButton, textStyles } from '@/config/theme';
import { ErrorBoundary } from './error_boundary';
import { retryableChunk } from './retryable_chunk';

function VideoUnavailable({
  onRetry,
  style,
  children,
}: {
  onRetry: () => void;
  style: object;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.unavailable, style]} accessibilityRole="alert">
      <Text style={styles.message}>Video unavailable</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
      >
        <Text style={styles.label}>Try again</Text>
      </Pressable>
      {children}
    </View>
  );
}

const loadVideoWidget = () => import('./video_widget');
const loadVideoPage = () => import('./video_player_widget_post_screen');
const useVideoWidgetChunk = retryableChunk(loadVideoWidget);
const useVideoPageChunk = retryableChunk(loadVideoPage);

type VideoWidgetProps = ComponentProps<Awaited<ReturnType<typeof loadVideoWidget>>['default']>;
type VideoPageProps = ComponentProps<Awaited<ReturnType<typeof loadVideoPage>>['default']>;

/** A post's inline video (`VideoWidget`), loaded when the first one is shown. */
export function VideoWidget(props: VideoWidgetProps) {
  const { Chunk, attempt, retry } = useVideoWidgetChunk();
  return (
    <ErrorBoundary
      key={attempt}
      fallback={() => (
        <VideoUnavailable onRetry={retry} style={{ width: props.width, height: props.width / 2 }} />
      )}
    >
      <Suspense fallback={null}>
        <Chunk {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** The full-page video player, loaded when the page first opens. */
export function VideoPlayerWidgetPostScreen(props: VideoPageProps) {
  const { Chunk, attempt, retry } = useVideoPageChunk();
  return (
    <ErrorBoundary
      key={attempt}
      fallback={() => (
        <VideoUnavailable onRetry={retry} style={styles.page}>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => props.navigation.goBack()}
          >
            <Text style={styles.label}>Back</Text>
          </Pressable>
        </VideoUnavailable>
      )}
    >
      <Suspense fallback={<View style={styles.black} />}>
        <Chunk {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: colors.black },
  page: { flex: 1 },
  unavailable: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    borderRadius: 8,
    backgroundColor: colors.black,
    padding: 16,
  },
  message: { ...textStyles.bodyMedium, color: colors.white },
  button: {
    backgroundColor: raisedButton.backgroundColor,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  label: { color: raisedButton.textColor, fontWeight: '600' },
});
