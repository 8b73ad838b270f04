import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/config/theme';
import { useIfMounted } from '@/hooks/use_if_mounted';
import { useVideoPlayerState } from '@/hooks/use_video_player_state';
import { PlayPauseButton } from './play_pause_button';
import { debugLog } from '@/debug_log';

/** How long the play/pause button stays after playback starts or the video is tapped. */
export const CONTROLS_HIDE_MS = 3_000;
const CONTROL_SIZE = 48;
const DEFAULT_ASPECT_RATIO = 16 / 9;

export interface VideoWidgetProps {
  url: string;
  width: number;
}

/**
 * A post's video, played inline. It first checks that the address answers at all; until the video
 * is ready, and after any failure, it takes no space.
 */
export default function VideoWidget({ url, width }: VideoWidgetProps) {
  const [answered, setAnswered] = useState(false);
  const ifMounted = useIfMounted();

  useEffect(() => {
    // Only a failure to get an answer matters; the status of the answer is not read.
    fetch(url, { method: 'HEAD' }).then(
      () => ifMounted(() => setAnswered(true)),
      (error: unknown) => debugLog.line(`Error checking headers: ${String(error)}`),
    );
  }, [url, ifMounted]);

  return answered ? <InlinePlayer url={url} width={width} /> : null;
}

function InlinePlayer({ url, width }: VideoWidgetProps) {
  const player = useVideoPlayer(url);
  const frame = useRef<View>(null);
  const state = useVideoPlayerState(player, frame);
  const [controlsShown, setControlsShown] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const valid = state.initialised && state.hasPicture && state.error === null;

  useEffect(() => {
    if (state.error) debugLog.line(`Error initializing video: ${state.error.message}`);
  }, [state.error]);
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const _startHideControlsTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setControlsShown(false);
    }, CONTROLS_HIDE_MS);
  }, []);

  const _showControlsTemporarily = () => {
    setControlsShown(true);
    _startHideControlsTimer();
  };

  const _togglePlayback = () => {
    if (player.playing) {
      player.pause();
    } else {
      player.play();
      _startHideControlsTimer();
    }
  };

  const height = width / (state.aspectRatio ?? DEFAULT_ASPECT_RATIO);
  // The view stays mounted while hidden: on the web the player loads through it.
  return (
    <View
      ref={frame}
      style={valid ? [styles.frame, { width, height }] : styles.hidden}
      accessibilityElementsHidden={!valid}
    >
      <VideoView
        player={player}
        style={{ width, height }}
        nativeControls={false}
        contentFit="contain"
      />
      {valid && (
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Show video controls"
          onPress={_showControlsTemporarily}
        />
      )}
      {valid && controlsShown && (
        <View style={styles.centre} pointerEvents="box-none">
          <PlayPauseButton playing={state.playing} size={CONTROL_SIZE} onPress={_togglePlayback} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.black },
  hidden: { width: 0, height: 0, overflow: 'hidden' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
