// Notifications for the signed-in member on this device, while the service sends them: a device
// already permitted is registered at once (its address may have changed since); one whose person
// was never asked is offered them after the member's first post or chat message of this run, at
// most once, and registered when the person allows; a tapped notification opens its entry.
import type { PushData } from '@talvo/contract/push';
import { TalvoDatabase } from '@/talvo_database';
import { devicePush } from './device_push';
import { onMemberSpoke } from './push_moment';

/** The offer waits for what the post or message itself shows (the celebration) to pass. */
export const OFFER_DELAY_MS = 1_500;

export interface PushSessionHooks {
  /** Offers notifications; `allow` is run from the person's tap on the offer's "Turn on". */
  offer(allow: () => void): void;
  open(data: PushData): void;
}

/** Whether this run of the app has offered notifications already. */
let offered = false;

export function startPushSession(webPushKey: string | null, hooks: PushSessionHooks): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const register = async () => {
    const device = await devicePush.device(webPushKey).catch(() => null);
    if (device && !stopped) await TalvoDatabase.registerPushDevice(device);
  };
  void devicePush.permission(webPushKey).then((permission) => {
    if (permission === 'granted' && !stopped) void register();
  });
  const allow = () => {
    void devicePush.ask().then((answer) => {
      if (answer === 'granted') void register();
    });
  };
  const stopListening = onMemberSpoke(() => {
    if (offered) return;
    void devicePush.permission(webPushKey).then((permission) => {
      if (permission !== 'undecided' || offered || stopped) return;
      offered = true;
      timer = setTimeout(() => hooks.offer(allow), OFFER_DELAY_MS);
    });
  });
  const stopOpening = devicePush.onOpened(hooks.open);
  return () => {
    stopped = true;
    clearTimeout(timer);
    stopListening();
    stopOpening();
  };
}
