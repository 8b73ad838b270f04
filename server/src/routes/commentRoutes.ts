// A member's changes to single comments of a post, which the document database's rules cannot
// check on a list of entries: the service checks that the caller wrote the comment. Reports of
// another author's comment go to the moderators. The suggestions a comment's "@" shows.
import { mentionSuggestionsShown } from '@talvo/contract/comments';
import { endpoints } from '@talvo/contract/endpoints';
import type { ServiceContext } from '../context';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { HttpError } from '../http/httpError';

export function commentRoutes({ commentEntries, storage }: ServiceContext): ApiRoute[] {
  return [
    apiRoute(endpoints.deleteComment, async ({ body: { postId, commentId }, user }) => {
      const outcome = await commentEntries.deleteOwn(postId, commentId, user.uid);
      if (outcome === 'not-found') throw new HttpError(404, `No comment "${commentId}"`);
      if (outcome === 'not-own') throw new HttpError(403, 'Only its author deletes a comment');
      return { deleted: true as const };
    }),

    apiRoute(endpoints.reportComment, async ({ body, user }) => {
      const entry = await commentEntries.find(body.postId, body.commentId);
      if (!entry) throw new HttpError(404, `No comment "${body.commentId}"`);
      if (entry.userId === user.uid)
        throw new HttpError(403, 'A member cannot report their own comment');
      await storage.addCommentReport(body, user.uid, {
        text: entry.text ?? '',
        authorUid: entry.userId ?? '',
      });
      return { reported: true as const };
    }),

    apiRoute(endpoints.mentionSuggestions, async ({ body }) => ({
      suggestions: await storage.mentionCandidates(body.prefix, mentionSuggestionsShown),
    })),
  ];
}
