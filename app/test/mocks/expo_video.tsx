// expo-video has no JavaScript fallback under Jest: a player that records what it was asked and
// reports the status a test gives it through `emit`.
import { useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: unknown) => void;

/** Every player made, newest last, for tests to drive. */
export const createdPlayers: ReturnType<typeof createPlayer>[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: object) => void) {
  const [player] = useState(() => {
    const created = createPlayer(source);
    setup?.(created);
    createdPlayers.push(created);
    return created;
  });
  return player;
}

function createPlayer(source: unknown) {
  const listeners = new Map<string, Set<Listener>>();
  const player = {
    source,
    play: jest.fn(),
    pause: jest.fn(),
    loop: false,
    muted: false,
    playing: false,
    status: 'loading',
    videoTrack: null,
    duration: 0,
    currentTime: 0,
    timeUpdateEventInterval: 0,
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    emit(event: string, payload: unknown) {
      listeners.get(event)?.forEach((listener) => listener(payload));
    },
  };
  return player;
}

export function VideoView(props: object) {
  return <View testID="video-view" {...props} />;
}
