// expo-video has no JavaScript fallback under Jest: a player that records what it was asked.
import { View } from 'react-native';

export function useVideoPlayer(source: unknown, setup?: (player: object) => void) {
  const player = {
    source,
    play: jest.fn(),
    pause: jest.fn(),
    loop: false,
    muted: false,
    playing: false,
  };
  setup?.(player);
  return player;
}

export function VideoView(props: object) {
  return <View testID="video-view" {...props} />;
}
