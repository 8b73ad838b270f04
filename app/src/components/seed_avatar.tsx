import * as lorelei from '@dicebear/lorelei';
import { createAvatar } from '@dicebear/core';
import { useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

export interface SeedAvatarProps {
  /** The text the picture is drawn from, a name or a user id; the same text gives the same picture. */
  seed: string;
  /** Width and height in points. */
  size: number;
  /** Whose avatar it is, usually their name; an empty one is read as "Avatar". */
  accessibilityLabel: string;
}

/** The avatar of a member without a picture of their own, drawn from a seed text. */
export function SeedAvatar({ seed, size, accessibilityLabel }: SeedAvatarProps) {
  const markup = useMemo(() => createAvatar(lorelei, { seed }).toString(), [seed]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel || 'Avatar'}
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
    >
      <SvgXml xml={markup} width={size} height={size} />
    </View>
  );
}
