import { memo } from 'react';
import { Pressable } from 'react-native';
import type { TalvoPost } from '@/data/talvo_post';
import { useLikedState } from '@/queries/liked_posts';
import { SvgIcon } from '@/components/svg_icon';
import { toggleState } from '@/components/toggle_state';

const LIKE_ICON_SIZE = 30;

/** The like icon alone: filled while liked; a tap asks for a toggle. */
export function LikeIcon({ isLiked, onPress }: { isLiked: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isLiked ? 'Unlike' : 'Like'}
      {...toggleState(isLiked)}
      onPress={onPress}
      hitSlop={6}
    >
      <SvgIcon
        path={isLiked ? 'icons/like.svg' : 'icons/notlike.svg'}
        size={LIKE_ICON_SIZE}
        decorative
      />
    </Pressable>
  );
}

export interface LikeButtonWidgetProps {
  post: TalvoPost;
  /** The like state the parent already knows, shown until the store has answered. */
  isLiked: boolean;
}

/** The like icon of a post that keeps its own like state, stored on this device. */
export const LikeButtonWidget = memo(function LikeButtonWidget({
  post,
  isLiked,
}: LikeButtonWidgetProps) {
  const liked = useLikedState(post, isLiked);
  return <LikeIcon isLiked={liked.isLiked} onPress={() => liked.toggleLike()} />;
});
