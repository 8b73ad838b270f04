// How an activity entry reads in the list.
import type { ActivityKind } from '@talvo/contract/activity';

const done: Record<ActivityKind, string> = {
  follow: 'followed you',
  postAnswer: 'answered your post',
  commentReply: 'replied to your comment',
  mention: 'mentioned you in a comment',
  postHidden: 'hid your post',
  commentHidden: 'hid your comment',
  reportReviewed: 'reviewed your report',
};

/** "Mira Quill", "Mira Quill and Ada", "Mira Quill and 2 others". */
function whoDidIt(names: readonly string[]): string {
  const [first = 'Someone', second] = names;
  if (second === undefined) return first;
  return names.length === 2 ? `${first} and ${second}` : `${first} and ${names.length - 1} others`;
}

/**
 * The entry's text; `names` are its actors' names, the latest first; `aboutComment`: the entry
 * names a comment of the post.
 */
export function activityText(
  kind: ActivityKind,
  names: readonly string[],
  aboutComment = false,
): string {
  if (kind === 'postHidden' || kind === 'commentHidden') return `A moderator ${done[kind]}`;
  if (kind === 'reportReviewed')
    return `Your report was reviewed: the ${aboutComment ? 'comment' : 'post'} was hidden`;
  return `${whoDidIt(names)} ${done[kind]}`;
}
