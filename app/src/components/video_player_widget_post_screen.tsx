/*
 * Plays the video from the route's address on a black page and draws its own controls over it.
 * Play and pause commands go straight to the player, and the icons and overlays follow the state
 * that the player hook reports back. The position takes a second path: time updates, touches on
 * the track and screen reader steps all write the same progress state, from which the bar's fills
 * are drawn. Times are in seconds throughout, except for the label formatter, which takes
 * microseconds.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { colors, textStyles } from '@/config/theme';
import { useVideoPlayerState } from '@/hooks/use_video_player_state';
import type { RootScreenProps } from '@/shell/navigation';
import { PlayPauseButton } from './play_pause_button';

const LOADING_RED = '#F44336';
const BAR_BACKGROUND = 'rgba(0, 0, 0, 0.5)';
const PLAYED = colors.primary;
const BUFFERED = 'rgba(255, 255, 255, 0.5)';
const TRACK = 'rgba(255, 255, 255, 0.2)';
const BIG_PLAY_SIZE = 64;
const BAR_BUTTON_SIZE = 40;
const PROGRESS_HEIGHT = 6;
/**
 * Shapes the video view until the player state reports a ratio of its own.
 */
const DEFAULT_ASPECT_RATIO = 16 / 9;
/**
 * Four updates a second keep the progress bar moving without redrawing the page on every frame.
 */
const TIME_UPDATE_SECONDS = 0.25;
/** How far one increment or decrement of the progress bar moves the position. */
const SEEK_STEP_SECONDS = 5;

const two = (value: number) => String(value).padStart(2, '0');

/** A length in microseconds as hours:minutes:seconds, each at least two digits. */
export function _formatDuration(microseconds: number): string {
  // Each unit is rounded down and the larger ones are then subtracted. 3,725,000,000 gives 3725
  // seconds, 62 minutes and 1 hour, shown as 01:02:05. Hours do not wrap, so 100 hours shows three
  // digits.
  const totalSeconds = Math.floor(microseconds / 1_000_000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  return `${two(hours)}:${two(totalMinutes - 60 * hours)}:${two(totalSeconds - 60 * totalMinutes)}`;
}

/**
 * Both values are in seconds, as the player reports them.
 */
interface Progress {
  currentTime: number;
  bufferedPosition: number;
}

/** A full black page that plays one video, with a control bar and a scrubbable progress bar. */
export default function VideoPlayerWidgetPostScreen({
  route,
  navigation,
}: RootScreenProps<'VideoPlayerWidgetPostScreen'>) {
  // The setup callback sets the update interval on the new player, which the timeUpdate listener
  // below depends on.
  const player = useVideoPlayer(route.params.url, (created) => {
    created.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
  });
  const stage = useRef<View>(null);
  const state = useVideoPlayerState(player, stage);
  const [controlsShown, setControlsShown] = useState(false);
  // A copy of the player's position: changing the player alone would not redraw the bar.
  const [progress, setProgress] = useState<Progress>({ currentTime: 0, bufferedPosition: 0 });
  // Stays 0 until the track is first laid out, which happens only once the controls are shown.
  const [trackWidth, setTrackWidth] = useState(0);

  useEffect(() => {
    const subscription = player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
      setProgress({ currentTime, bufferedPosition }),
    );
    // Detaches the listener when the player changes or the page closes, so an old player cannot
    // write progress here.
    return () => subscription.remove();
  }, [player]);

  const _togglePlay = () => {
    // Asks the player itself rather than the rendered state, which may lag behind a quick second
    // tap.
    if (player.playing) player.pause();
    else player.play();
  };
  const _toggleControlsVisibility = () => setControlsShown((shown) => !shown);

  // Turns a duration that is 0 or not a number into 0, the value the code below treats as not yet
  // known.
  const duration = player.duration || 0;
  const seek = (event: GestureResponderEvent) => {
    // Without a measured track or a known duration a touch cannot be turned into a time, and the
    // division would give no usable number.
    if (trackWidth <= 0 || duration <= 0) return;
    // A drag can run past either end, hence the clamp to 0 to 1. A touch at 90 on a track 300 wide
    // gives 0.3, which is 36 seconds into a video of 120.
    const share = Math.min(1, Math.max(0, event.nativeEvent.locationX / trackWidth));
    player.currentTime = share * duration;
    // Written at once so the fill follows the finger instead of waiting for the next time update.
    setProgress((current) => ({ ...current, currentTime: share * duration }));
  };
  // A screen reader moves the position by a step each way.
  const seekBy = (seconds: number) => {
    if (duration <= 0) return;
    // Steps stop at the ends: from 3 seconds a step back lands on 0, and from 118 of 120 a step
    // forward lands on 120.
    const to = Math.min(duration, Math.max(0, player.currentTime + seconds));
    player.currentTime = to;
    setProgress((current) => ({ ...current, currentTime: to }));
  };
  // The filled fraction of the bar: 30 of 120 seconds gives 0.25, drawn as 25%. An unknown
  // duration gives 0 and avoids dividing by zero.
  const share = (seconds: number) => (duration > 0 ? Math.min(1, seconds / duration) : 0);
  const aspectRatio = state.aspectRatio ?? DEFAULT_ASPECT_RATIO;

  // The control bar and back button are siblings of the stage, not children, so pressing them does
  // not also trigger the stage's tap. Coming later, they are drawn over it.
  return (
    <View style={styles.page}>
      <Pressable
        ref={stage}
        style={styles.stage}
        accessibilityRole="button"
        accessibilityLabel={state.playing ? 'Pause video' : 'Play video'}
        onPress={() => {
          // One tap does two things: from a paused start it plays and shows the controls, and the
          // next pauses and hides them. Pausing with the bar's button leaves the controls up, so
          // the following stage tap resumes and hides them.
          _togglePlay();
          _toggleControlsVisibility();
        }}
      >
        <VideoView
          player={player}
          style={[styles.video, { aspectRatio }]}
          nativeControls={false}
          contentFit="contain"
        />
        {!state.initialised && (
          <ActivityIndicator style={styles.overlay} size="large" color={LOADING_RED} />
        )}
        {state.initialised && !state.playing && !controlsShown && (
          <View style={styles.overlay} pointerEvents="none">
            <Text style={styles.bigPlay}>▶</Text>
          </View>
        )}
      </Pressable>
      {controlsShown && (
        <View style={styles.bar}>
          <PlayPauseButton playing={state.playing} size={BAR_BUTTON_SIZE} onPress={_togglePlay} />
          <View
            style={styles.track}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel="Playback position"
            accessibilityValue={{
              min: 0,
              max: Math.round(duration),
              now: Math.round(progress.currentTime),
            }}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={({ nativeEvent }) =>
              seekBy(
                nativeEvent.actionName === 'increment' ? SEEK_STEP_SECONDS : -SEEK_STEP_SECONDS,
              )
            }
            onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderGrant={seek}
            onResponderMove={seek}
          >
            <View style={[styles.fill, styles.trackBackground]} />
            <View
              style={[
                styles.fill,
                styles.buffered,
                { width: `${share(progress.bufferedPosition) * 100}%` },
              ]}
            />
            <View
              style={[
                styles.fill,
                styles.played,
                { width: `${share(progress.currentTime) * 100}%` },
              ]}
            />
          </View>
          <Text style={styles.length}>{_formatDuration(duration * 1_000_000)}</Text>
        </View>
      )}
      <Pressable
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
      >
        <Text style={styles.backArrow}>←</Text>
      </Pressable>
    </View>
  );
}

/**
 * The three fills are absolute and overlap, so their render order matters: track, then buffered,
 * then played on top. The track is 24 high around a line of 6, which leaves more room for a
 * finger.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlay: { color: colors.white, fontSize: BIG_PLAY_SIZE },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: BAR_BACKGROUND,
  },
  track: {
    flex: 1,
    height: PROGRESS_HEIGHT * 4,
    justifyContent: 'center',
    marginLeft: 8,
  },
  fill: {
    position: 'absolute',
    left: 0,
    height: PROGRESS_HEIGHT,
    borderRadius: PROGRESS_HEIGHT / 2,
  },
  trackBackground: { width: '100%', backgroundColor: TRACK },
  buffered: { backgroundColor: BUFFERED },
  played: { backgroundColor: PLAYED },
  length: { ...textStyles.bodySmall, color: colors.white, marginLeft: 15 },
  back: { position: 'absolute', left: 8, top: 16, padding: 8 },
  backArrow: { color: colors.white, fontSize: 24 },
});
