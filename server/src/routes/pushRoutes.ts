// Notifications on the caller's devices: whether they go out, a device's registration and its
// removal, and the switch per kind of entry. Each call counts against a per-member limit.
import { endpoints } from '@talvo/contract/endpoints';
import type { ServiceContext } from '../context';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { memberLimit } from '../http/rateLimits';

/** Calls of these routes per member per minute. */
const PUSH_CALLS_PER_MINUTE = 30;

export function pushRoutes(context: ServiceContext): ApiRoute[] {
  const { storage, push } = context;
  const pushLimit = memberLimit('push', PUSH_CALLS_PER_MINUTE);

  return [
    apiRoute(endpoints.pushOptions, async ({ request, reply }) => {
      await pushLimit(request, reply);
      return { enabled: push.enabled, webPushKey: push.webPushKey };
    }),

    apiRoute(endpoints.registerPushDevice, async ({ body, user, request, reply }) => {
      await pushLimit(request, reply);
      await storage.push.register(user.uid, body);
      return { registered: true as const };
    }),

    apiRoute(endpoints.unregisterPushDevice, async ({ body, user, request, reply }) => {
      await pushLimit(request, reply);
      return { removed: await storage.push.unregister(user.uid, body.address) };
    }),

    apiRoute(endpoints.pushSettings, async ({ user, request, reply }) => {
      await pushLimit(request, reply);
      return { switches: await storage.push.switches(user.uid) };
    }),

    apiRoute(endpoints.savePushSettings, async ({ body, user, request, reply }) => {
      await pushLimit(request, reply);
      return { switches: await storage.push.saveSwitches(user.uid, body.switches) };
    }),
  ];
}
