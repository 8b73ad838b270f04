import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { iconMarkup } from '@/config/icons';
import { colors } from '@/config/theme';

type IconMeaning =
  /** What the icon tells the user, read out by screen readers. */
  | { accessibilityLabel: string; decorative?: never }
  /** The icon only repeats what its surroundings already say; screen readers skip it. */
  | { decorative: true; accessibilityLabel?: never };

export type SvgIconProps = IconMeaning & {
  /** Relative asset path, e.g. "icons/like.svg". */
  path: string;
  /** Width and height in points. */
  size: number;
  /** Colour of the strokes and fills the drawing leaves to the current colour. */
  color?: string;
  testID?: string;
};

/**
 * One shipped vector icon, tinted with `color`. An empty or unknown path leaves a blank space of
 * the icon's size, so rows keep their layout.
 */
export function SvgIcon({ path, size, color = colors.black, testID, ...meaning }: SvgIconProps) {
  const markup = iconMarkup(path);
  const accessibility = meaning.decorative
    ? ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const)
    : ({
        accessible: true,
        accessibilityRole: 'image',
        accessibilityLabel: meaning.accessibilityLabel,
      } as const);
  return (
    <View style={{ width: size, height: size }} testID={testID} {...accessibility}>
      {markup === undefined ? null : (
        <SvgXml xml={markup.replaceAll('currentColor', color)} width={size} height={size} />
      )}
    </View>
  );
}
