/*
 * Lays out a titled, sideways-scrolling row of character cards in a block of fixed height. An
 * empty list still shows the title and takes up the full height.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { textStyles } from '@/config/theme';
import type { TalvoAvatar } from '@/data/talvo_avatar';
import { AvatarCard } from './avatar_card';

const BLOCK_HEIGHT = 550;

/** The "Most Popular" block: the AI characters as a sideways row of character cards. */
export const MostPopularBlock = memo(function MostPopularBlock({
  characters,
  gap = 0,
}: {
  /**
   * The memo compares by reference, so a changed list must arrive as a new array to be redrawn.
   * Item keys join index and id, so a character listed twice still gets distinct keys.
   */
  characters: readonly TalvoAvatar[];
  /** Space between the title and the row. */
  gap?: number;
}) {
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        Most Popular
      </Text>
      <FlatList
        horizontal
        style={{ marginTop: gap }}
        data={characters}
        keyExtractor={(avatar, index) => `${index}:${avatar.id}`}
        renderItem={({ item }) => <AvatarCard avatar={item} />}
        showsHorizontalScrollIndicator={false}
        role="group"
        accessibilityLabel="Most popular characters"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { height: BLOCK_HEIGHT },
  title: { ...textStyles.titleMedium, paddingHorizontal: 5, paddingVertical: 10 },
});
