// The video players load on first use, so that the first load of the web client stays small.
import { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../config/theme';

const VideoWidgetChunk = lazy(() => import('./video_widget'));
const VideoPageChunk = lazy(() => import('./video_player_widget_post_screen'));

/** A post's inline video (`VideoWidget`), loaded when the first one is shown. */
export function VideoWidget(props: ComponentProps<typeof VideoWidgetChunk>) {
  return (
    <Suspense fallback={null}>
      <VideoWidgetChunk {...props} />
    </Suspense>
  );
}

/** The full-page video player, loaded when the page first opens. */
export function VideoPlayerWidgetPostScreen(props: ComponentProps<typeof VideoPageChunk>) {
  return (
    <Suspense fallback={<View style={styles.black} />}>
      <VideoPageChunk {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ black: { flex: 1, backgroundColor: colors.black } });
