// Notifications as each platform has them: the person's permission, the address the service
// sends to, and the notifications the person opens.
import type { PushData } from '@talvo/contract/push';
import type { PushDeviceBody } from '@/talvo_database';

/** "undecided": the person can still be asked; "unsupported": this device cannot have them. */
export type PushPermission = 'granted' | 'denied' | 'undecided' | 'unsupported';

export interface DevicePush {
  /** The permission as it stands; `webPushKey` is what browsers subscribe with (null: none). */
  permission(webPushKey: string | null): Promise<PushPermission>;
  /** Asks the person; in a browser this must run in the handler of their tap. */
  ask(): Promise<PushPermission>;
  /** This device's address for the service, once permitted; null when it cannot be had. */
  device(webPushKey: string | null): Promise<PushDeviceBody | null>;
  /** Calls `open` for each notification the person taps; gives the function that stops it. */
  onOpened(open: (data: PushData) => void): () => void;
  /** Stops this device's notifications (at sign-out), without asking the service. */
  forget(): Promise<void>;
}
