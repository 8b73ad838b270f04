import { PlaceholderScreen } from './components/placeholder_screen';

export function IntroductionScreen() {
  return <PlaceholderScreen title="IntroductionScreen" />;
}
