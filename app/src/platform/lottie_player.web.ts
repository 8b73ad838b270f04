import { Asset } from 'expo-asset';
import type LottieView from 'lottie-react-native';
import renderer from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';

// In the browser the player draws with a WebAssembly renderer. It is served from this build, so
// the app never fetches it from elsewhere, and loaded with the player at its first use.
export async function loadLottiePlayer(): Promise<{ default: typeof LottieView }> {
  const player = await import('./lottie_web_player');
  player.setWasmUrl(Asset.fromModule(renderer).uri);
  return player;
}
