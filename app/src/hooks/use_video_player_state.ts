import type { PlayerError, VideoPlayer } from 'expo-video';
import { useEffect, useState, type RefObject } from 'react';
import { useVideoElementSize, type VideoSize } from '@/platform/video_element_size';

export interface VideoPlayerState {
  /** The player finished its initialisation without error. */
  initialised: boolean;
  /** The error the player reported, if any. */
  error: PlayerError | null;
  playing: boolean;
  /** The width over the height of the picture; null while the player does not report a size. */
  aspectRatio: number | null;
  /** Whether the size is known and above zero both ways; true where the platform reports none. */
  hasPicture: boolean;
}

type ReportedState = Omit<VideoPlayerState, 'aspectRatio' | 'hasPicture'> & {
  trackSize: VideoSize | null;
  /** The player this state was reported by. */
  player: VideoPlayer;
};

const readSize = (player: VideoPlayer) => ({ trackSize: player.videoTrack?.size ?? null });

const stateOf = (player: VideoPlayer): ReportedState => ({
  initialised: player.status === 'readyToPlay',
  error: null,
  playing: player.playing,
  ...readSize(player),
  player,
});

/**
 * The picture's shape from the player's track, else from the video element drawn in `view` (the
 * web player reports no track). `elementSize` is undefined where there is no element to read.
 */
function shapeOf(
  trackSize: VideoSize | null,
  elementSize: VideoSize | null | undefined,
): Pick<VideoPlayerState, 'aspectRatio' | 'hasPicture'> {
  const size = trackSize ?? elementSize;
  if (!size) return { aspectRatio: null, hasPicture: elementSize === undefined };
  const hasPicture = size.width > 0 && size.height > 0;
  return { aspectRatio: hasPicture ? size.width / size.height : null, hasPicture };
}

/**
 * What a player reports about itself, followed through its events. `view` holds the player's
 * video view, whose element gives the size on the web.
 */
export function useVideoPlayerState(
  player: VideoPlayer,
  view: RefObject<unknown>,
): VideoPlayerState {
  const elementSize = useVideoElementSize(view);
  const [reported, setReported] = useState<ReportedState>(() => stateOf(player));
  useEffect(() => {
    // A view handed another player follows that one, from what it reports now.
    const setState = (change: (current: ReportedState) => ReportedState) =>
      setReported((current) => change(current.player === player ? current : stateOf(player)));
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          setState((current) => ({
            ...current,
            initialised: true,
            error: null,
            ...readSize(player),
          }));
        } else if (status === 'error') {
          setState((current) => ({ ...current, error: error ?? { message: 'unknown error' } }));
        }
      }),
      player.addListener('sourceLoad', () =>
        setState((current) => ({ ...current, ...readSize(player) })),
      ),
      player.addListener('playingChange', ({ isPlaying }) =>
        setState((current) => ({ ...current, playing: isPlaying })),
      ),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);
  const state = reported.player === player ? reported : stateOf(player);
  const { trackSize, initialised, error, playing } = state;
  return { initialised, error, playing, ...shapeOf(trackSize, elementSize) };
}
