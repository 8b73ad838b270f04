// A post's comment sheet as a card holds it: the typed comment kept in the host's state.
import { useState } from 'react';
import { CommentSheet } from '@/feed/comment_sheet';
import { withQueryClient } from './query_client';

export function Sheet({
  postId,
  onOpenProfile = () => undefined,
}: {
  postId: string;
  onOpenProfile?: (userId: string) => void;
}) {
  const [input, setInput] = useState('');
  return withQueryClient(
    <CommentSheet
      postId={postId}
      input={input}
      onInputChange={setInput}
      inputSpacing={30}
      onClose={() => undefined}
      onOpenProfile={onOpenProfile}
    />,
  );
}
