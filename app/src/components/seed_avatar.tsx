import * as lorelei from '@dicebear/lorelei';
import { createAvatar } from '@dicebear/core';
import { View } from 'react-native';
import { SeedPicture } from './seed_picture';

export interface SeedAvatarProps {
  /** The text the picture is drawn from, a name or a user id; the same text gives the same picture. */
  seed: string;
  /** Width and height in points. */
  size: number;
  /** Whose avatar it is, usually their name; an empty one is read as "Avatar". */
  accessibilityLabel: string;
}

/** Drawn pictures by seed, the latest kept, so a card drawn again for a name draws at once. */
const drawn = new Map<string, string>();
const DRAWN_KEPT = 200;

function markupFor(seed: string): string {
  const kept = drawn.get(seed);
  if (kept !== undefined) return kept;
  const markup = createAvatar(lorelei, { seed }).toString();
  if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value as string);
  drawn.set(seed, markup);
  return markup;
}

/** The avatar of a member without a picture of their own, drawn from a seed text. */
export function SeedAvatar({ seed, size, accessibilityLabel }: SeedAvatarProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel || 'Avatar'}
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
    >
      <SeedPicture markup={markupFor(seed)} size={size} />
    </View>
  );
}
