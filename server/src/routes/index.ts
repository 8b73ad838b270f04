// Every route of the API; each stands on its endpoint's declaration.
import type { ServiceContext } from '../context';
import type { ApiRoute } from '../http/apiRoutes';
import { activityRoutes } from './activityRoutes';
import { aiRoutes } from './aiRoutes';
import { chatStreamRoutes } from './chatStreamRoutes';
import { commentRoutes } from './commentRoutes';
import { feedRoutes } from './feedRoutes';
import { moderationRoutes } from './moderationRoutes';
import { profileRoutes } from './profileRoutes';
import { pushRoutes } from './pushRoutes';
import { searchRoutes } from './searchRoutes';
import { userRoutes } from './userRoutes';

/**
 * Runs each route builder once per call and spreads the results into one flat list. What a builder
 * creates in its body, such as the member limits of the feed and push routes, is therefore shared
 * by all requests to those routes. A new route group joins the list by being spread here.
 */
export function allApiRoutes(context: ServiceContext): ApiRoute[] {
  return [
    ...feedRoutes(context),
    ...aiRoutes(context),
    ...chatStreamRoutes(context),
    ...userRoutes(context),
    ...profileRoutes(context),
    ...moderationRoutes(context),
    ...searchRoutes(context),
    ...activityRoutes(context),
    ...commentRoutes(context),
    ...pushRoutes(context),
  ];
}
