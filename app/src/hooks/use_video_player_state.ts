import type { PlayerError, VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

export interface VideoPlayerState {
  /** The player finished its initialisation without error. */
  initialised: boolean;
  /** The error the player reported, if any. */
  error: PlayerError | null;
  playing: boolean;
  /** The width over the height of the picture; null while the player does not report a size. */
  aspectRatio: number | null;
  /** Whether the reported size is above zero both ways; true where the platform reports none. */
  hasPicture: boolean;
}

function readSize(player: VideoPlayer): Pick<VideoPlayerState, 'aspectRatio' | 'hasPicture'> {
  const size = player.videoTrack?.size;
  if (!size) return { aspectRatio: null, hasPicture: true };
  const hasPicture = size.width > 0 && size.height > 0;
  return { aspectRatio: hasPicture ? size.width / size.height : null, hasPicture };
}

/** What a player reports about itself, followed through its events. */
export function useVideoPlayerState(player: VideoPlayer): VideoPlayerState {
  const [state, setState] = useState<VideoPlayerState>(() => ({
    initialised: player.status === 'readyToPlay',
    error: null,
    playing: player.playing,
    ...readSize(player),
  }));
  useEffect(() => {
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
  return state;
}
