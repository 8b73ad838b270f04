import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AvatarCard } from '@/components/avatar_card';
import { MemberListView } from './member_list_view';
import { characterKey, useMemberCharacters } from '@/queries/member_lists';

/** The width a character card takes with its own margins, and the gap between cards. */
const CHARACTER_CARD_SPAN = 262;
const CARD_GAP = 10;

/**
 * The "Characters" tab of a profile: the characters the member designed (for an AI character,
 * the character itself), newest first, flowing into rows as the width allows.
 */
export function LikedScreen({ uid }: { uid: string }) {
  const { width } = useWindowDimensions();
  const columns = Math.max(1, Math.floor(width / (CHARACTER_CARD_SPAN + CARD_GAP)));
  const list = useMemberCharacters(uid);
  return (
    <MemberListView
      testID="member-characters"
      list={list}
      keyOf={characterKey}
      numColumns={columns}
      renderItem={(avatar) => (
        <View style={styles.cell}>
          <AvatarCard avatar={avatar} />
        </View>
      )}
      emptyText="No characters yet"
      failureText="The characters could not be loaded."
    />
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingHorizontal: CARD_GAP / 2 },
});
