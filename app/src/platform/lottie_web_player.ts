// The browser's Lottie player and the setting of its renderer, imported together by
// `lottie_player.web.ts`: the player draws through the renderer's React package, and one import of
// both keeps that package in the player's own chunk instead of the code every page loads first.
export { default } from 'lottie-react-native';
export { setWasmUrl } from '@lottiefiles/dotlottie-react';
