// Tells a member's devices of each activity entry recorded for them, unless the member switched
// that kind off: browsers through their push services (Web Push), phones through Expo's. Runs
// beside the request that recorded the entry, never holding it up; a failure is logged without
// the device's address, which is as good as a password for sending to it.
import { createHash } from 'node:crypto';
import { pushKindOf } from '@talvo/contract/push';
import type { FastifyBaseLogger } from 'fastify';
import type { PushSettings } from '../config';
import type { NewActivity } from '../storage/activityLog';
import type { Storage } from '../storage/storage';
import { ExpoPushSender } from './expoPushSender';
import { pushMessage, type PushMessage } from './pushMessage';
import { sendWebPush } from './webPushSender';

export class PushDelivery {
  private readonly expo: ExpoPushSender;
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly storage: Storage,
    private readonly settings: PushSettings,
    private readonly log: FastifyBaseLogger,
  ) {
    this.expo = new ExpoPushSender({
      url: settings.expoUrl,
      accessToken: settings.expoAccessToken,
      log,
      unregistered: (tokens) => storage.push.drop(tokens),
    });
  }

  /** The key browsers subscribe with, when notifications reach browsers. */
  get webPushKey(): string | null {
    return this.settings.enabled && this.settings.vapid ? this.settings.vapid.publicKey : null;
  }

  get enabled(): boolean {
    return this.settings.enabled;
  }

  /** Starts telling the member's devices of the entry; resolves at once. */
  entryRecorded(entry: NewActivity): Promise<void> {
    if (!this.settings.enabled) return Promise.resolve();
    const run = this.deliver(entry)
      .catch((error: unknown) =>
        this.log.warn({ err: error, kind: entry.kind }, 'a notification could not be sent'),
      )
      .finally(() => this.running.delete(run));
    this.running.add(run);
    return Promise.resolve();
  }

  /** Waits for the notifications under way, sending those gathered for phones now. */
  async drain(): Promise<void> {
    await Promise.all([...this.running]);
    await this.expo.drain();
  }

  private async deliver(entry: NewActivity): Promise<void> {
    const { memberUid } = entry;
    const switches = await this.storage.push.switches(memberUid);
    if (!switches[pushKindOf[entry.kind]]) return;
    const devices = await this.storage.push.ofMember(memberUid);
    if (devices.length === 0) return;
    const actorId = entry.actor?.id;
    const names = actorId ? await this.storage.memberSummaries([actorId]) : undefined;
    const message = pushMessage(entry, actorId ? names?.get(actorId)?.name : undefined);
    const phones = devices.flatMap((device) => (device.kind === 'expo' ? [device.token] : []));
    if (phones.length > 0) {
      const badge = await this.storage.activity.unread(memberUid);
      for (const token of phones) {
        this.expo.send({
          to: token,
          title: message.title,
          body: message.body,
          data: { ...message.data },
          sound: 'default',
          badge,
        });
      }
    }
    await this.toBrowsers(
      message,
      devices.flatMap((device) => (device.kind === 'web' ? [device] : [])),
    );
  }

  private async toBrowsers(
    message: PushMessage,
    subscriptions: { endpoint: string; keys: { p256dh: string; auth: string } }[],
  ): Promise<void> {
    const vapid = this.settings.vapid;
    if (!vapid || subscriptions.length === 0) return;
    const payload = JSON.stringify(message);
    // A push service keeps one waiting notification per topic (at most 32 URL-safe characters).
    const topic = createHash('sha256').update(message.tag).digest('base64url').slice(0, 32);
    const outcomes = await Promise.all(
      subscriptions.map((subscription) => sendWebPush(subscription, payload, vapid, topic)),
    );
    const gone = subscriptions.filter((_, index) => outcomes[index] === 'gone');
    const failed = outcomes.flatMap((outcome) => (typeof outcome === 'object' ? [outcome] : []));
    if (failed.length > 0) {
      this.log.warn(
        { failed: failed.map((outcome) => outcome.failed) },
        'a push service refused notifications',
      );
    }
    await this.storage.push.drop(gone.map((subscription) => subscription.endpoint));
  }
}
