/*
 * Lists characters and members that match text still being typed, and opens a chat or a profile
 * when one is tapped. The query goes to a single hook, whose answer is tested in a fixed order:
 * error, no data yet, nothing found, then the rows. Both kinds share one row component and differ
 * in their texts and in the route they navigate to.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SeedAvatar } from '@/components/seed_avatar';
import { colors, textStyles } from '@/config/theme';
import { useSearchSuggestions } from '@/queries/search';
import type { RootStackParamList } from '@/shell/navigation';
import { SUGGESTIONS_PER_KIND } from './search_rules';
import { SearchUnavailable } from './search_unavailable';

const AVATAR_SIZE = 32;

/**
 * The title is both the visible name and the seed of the avatar, so two entries with the same name
 * get the same seed. The label is what a screen reader announces for the row as a whole.
 */
function SuggestionRow({
  label,
  title,
  kind,
  onPress,
}: {
  label: string;
  title: string;
  kind: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <SeedAvatar seed={title} size={AVATAR_SIZE} accessibilityLabel={title} />
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.kind}>{kind}</Text>
      </View>
    </Pressable>
  );
}

/** Characters, then members, found for what is being typed; a tap opens the chat or profile. */
export function SearchSuggestions({ query }: { query: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The limit of 5 per kind is applied through this call: nothing below shortens the two arrays.
  const suggestions = useSearchSuggestions(query, SUGGESTIONS_PER_KIND);
  // Tested before the data, so an error takes the place of the rows even if an earlier answer is
  // still held.
  if (suggestions.isError) return <SearchUnavailable onRetry={() => void suggestions.refetch()} />;
  // Neither an error nor data means the answer is still awaited. An answer with two empty arrays
  // is still an object, so it passes this test and reaches the next one.
  if (!suggestions.data)
    return (
      <ActivityIndicator
        style={styles.loading}
        color={colors.primary}
        accessibilityLabel="Loading"
      />
    );
  const { characters, members } = suggestions.data;
  // Both kinds must be empty for the hint; if only one is, the other's rows are shown alone.
  if (characters.length === 0 && members.length === 0) {
    return (
      <Text style={styles.none}>
        No characters or members start so. Press Enter to search posts too.
      </Text>
    );
  }
  // With "handled", a tap on a row counts even while the keyboard is open; by default the first
  // tap would only close the keyboard. The chat route receives the character's id in its username
  // field, while the @ name appears in the row's text.
  return (
    <ScrollView
      testID="search-suggestions"
      keyboardShouldPersistTaps="handled"
      accessibilityLabel="Suggestions"
    >
      {characters.map((avatar) => (
        <SuggestionRow
          key={`character:${avatar.id}`}
          label={`Chat with ${avatar.name}`}
          title={avatar.name}
          kind={`@${avatar.username} · AI character`}
          onPress={() =>
            navigation.navigate('ChatScreen', {
              user: {
                name: avatar.name,
                username: avatar.id,
                profilePicture: avatar.profilePicture,
              },
            })
          }
        />
      ))}
      {members.map((member) => (
        <SuggestionRow
          key={`member:${member.uid}`}
          label={`Profile of ${member.name}`}
          title={member.name}
          kind="Member"
          onPress={() => navigation.navigate('ProfileScreen', { userId: member.uid })}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowText: { flex: 1 },
  title: { ...textStyles.bodyMedium, fontWeight: '700', color: colors.black },
  kind: { ...textStyles.bodySmall, color: colors.black },
  loading: { marginTop: 24 },
  none: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center', padding: 24 },
});
