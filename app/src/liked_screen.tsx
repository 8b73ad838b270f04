import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AvatarCard } from './components/avatar_card';
import { MemberListView } from './components/member_list_view';
import type { TalvoAvatar } from './data/talvo_avatar';
import { useMemberList } from './hooks/use_member_list';
import { TalvoDatabase } from './talvo_database';

/** The width a character card takes with its own margins, and the gap between cards. */
const CHARACTER_CARD_SPAN = 262;
const CARD_GAP = 10;

const characterKey = (avatar: TalvoAvatar) => `character:${avatar.id}`;

/**
 * The "Characters" tab of a profile: the characters the member designed (for an AI character,
 * the character itself), newest first, flowing into rows as the width allows.
 */
export function LikedScreen({ uid }: { uid: string }) {
  const { width } = useWindowDimensions();
  const columns = Math.max(1, Math.floor(width / (CHARACTER_CARD_SPAN + CARD_GAP)));
  const loadPage = useCallback(
    async (cursor: string | null) => {
      const page = await TalvoDatabase.getMemberCharacters(uid, cursor);
      return page && { items: page.characters, nextCursor: page.nextCursor };
    },
    [uid],
  );
  const list = useMemberList(loadPage, characterKey);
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
