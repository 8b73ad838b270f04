// Members flag posts for the moderators, who list and resolve the reports with the moderation command.
import { endpoints } from '@talvo/contract/endpoints';
import type { ServiceContext } from '../context';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { actingUser } from '../http/authentication';
import { noPost } from './notFound';

export function moderationRoutes({ storage }: ServiceContext): ApiRoute[] {
  return [
    apiRoute(endpoints.flagPost, async ({ body, request }) => {
      const reporter = actingUser(request, body.userUid);
      if (!(await storage.findPost(body.postId))) throw noPost(body.postId);
      await storage.addReport(body.postId, reporter.uid);
      return { flagged: true as const };
    }),
  ];
}
