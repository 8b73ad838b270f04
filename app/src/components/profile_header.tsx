import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SeedAvatar } from './seed_avatar';

const AVATAR_GAP = 16;

export interface ProfileHeaderProps {
  /** The header's height; the avatar is as tall. */
  height: number;
  /** The name the avatar is drawn from. */
  name: string;
  nameArea: ReactNode;
  bioArea: ReactNode;
  /** A control at the end of the header, such as a follow button. */
  action?: ReactNode;
}

/** The top of a profile: the avatar drawn from the name, the name above the bio. */
export function ProfileHeader({ height, name, nameArea, bioArea, action }: ProfileHeaderProps) {
  return (
    <View style={[styles.header, { height }]}>
      <SeedAvatar seed={name} size={height} accessibilityLabel={name} />
      <View style={styles.text}>
        {nameArea}
        {bioArea}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: AVATAR_GAP, paddingHorizontal: 16 },
  text: { flex: 1, justifyContent: 'center', height: '100%' },
});
