import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FeedFailure } from '@/components/feed_failure';
import { PageAppBar } from '@/components/page_app_bar';
import { PostCard } from '@/components/post_card';
import { WhitePanel } from '@/components/white_panel';
import { colors, textStyles } from '@/config/theme';
import { useActivityPost } from '@/queries/activity';
import { OutcomeError } from '@/queries/outcome_error';
import type { RootScreenProps } from '@/shell/navigation';

/**
 * The post an activity entry is about, with its comments open at the entry's comment when it
 * names one. A post that is gone, or that the reader may no longer see, says so in place of the
 * card.
 */
export function ActivityPostScreen({ route }: RootScreenProps<'ActivityPostScreen'>) {
  const { postId, comment, by } = route.params;
  const insets = useSafeAreaInsets();
  const shown = useActivityPost(postId);
  const gone = shown.error instanceof OutcomeError && shown.error.code === 'not-found';
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Post" />
      <WhitePanel>
        {shown.status === 'loading' && (
          <ActivityIndicator
            style={styles.centre}
            color={colors.primary}
            accessibilityLabel="Loading"
          />
        )}
        {shown.status === 'failed' &&
          (gone ? (
            <Text style={styles.notice}>This post is no longer there.</Text>
          ) : (
            <FeedFailure message="The post could not be loaded." onRetry={shown.retry} />
          ))}
        {shown.post && (
          <View style={styles.post}>
            {shown.post.hidden && (
              <Text style={styles.hidden}>Hidden by a moderator: only you can see this post</Text>
            )}
            <PostCard
              post={shown.post.post}
              commentsOpenAt={
                comment === undefined ? undefined : { position: comment, authorUid: by }
              }
            />
          </View>
        )}
      </WhitePanel>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1 },
  // The card begins below the panel's rounded corners.
  post: { paddingTop: 18 },
  notice: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center', padding: 24 },
  hidden: { ...textStyles.bodySmall, color: colors.error, paddingHorizontal: 16 },
});
