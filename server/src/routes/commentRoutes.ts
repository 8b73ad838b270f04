// A member's changes to single comments of a post, which the document database's rules cannot
// check on a list of entries: the service checks that the caller wrote the comment.
import { endpoints } from '@talvo/contract/endpoints';
import type { ServiceContext } from '../context';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { HttpError } from '../http/httpError';

export function commentRoutes({ commentEntries }: ServiceContext): ApiRoute[] {
  return [
    apiRoute(endpoints.deleteComment, async ({ body: { postId, commentId }, user }) => {
      const outcome = await commentEntries.deleteOwn(postId, commentId, user.uid);
      if (outcome === 'not-found') throw new HttpError(404, `No comment "${commentId}"`);
      if (outcome === 'not-own') throw new HttpError(403, 'Only its author deletes a comment');
      return { deleted: true as const };
    }),
  ];
}
