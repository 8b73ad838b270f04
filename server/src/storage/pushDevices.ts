// The devices each member gets notifications on, and the kinds of entry they switched off. A
// device's address (a browser's endpoint, a phone's token) belongs to the member who registered it
// last, so a device shared after a sign-out never tells one member of another's activity.
import { pushKinds, type PushKind } from '@talvo/contract/push';
import type { Kysely } from 'kysely';
import { nextTimestamp } from './clock';
import type { Database } from './schema';

/** The most devices one member gets notifications on: the most recently registered. */
export const PUSH_DEVICES_PER_MEMBER = 10;

export type PushDevice =
  | { kind: 'web'; endpoint: string; keys: { p256dh: string; auth: string } }
  | { kind: 'expo'; token: string };

export type PushSwitches = Record<PushKind, boolean>;

export const addressOf = (device: PushDevice): string =>
  device.kind === 'web' ? device.endpoint : device.token;

export class PushDevices {
  constructor(private readonly db: Kysely<Database>) {}

  /** Registers the device for the member, in place of whoever had it; the oldest beyond the most go. */
  async register(memberUid: string, device: PushDevice): Promise<void> {
    const values = {
      address: addressOf(device),
      member_uid: memberUid,
      kind: device.kind,
      p256dh: device.kind === 'web' ? device.keys.p256dh : null,
      auth: device.kind === 'web' ? device.keys.auth : null,
      updated_at: nextTimestamp(),
    };
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('push_devices')
        .values(values)
        .onConflict((oc) => oc.column('address').doUpdateSet(values))
        .execute();
      const edge = await trx
        .selectFrom('push_devices')
        .select('updated_at')
        .where('member_uid', '=', memberUid)
        .orderBy('updated_at', 'desc')
        .limit(1)
        .offset(PUSH_DEVICES_PER_MEMBER)
        .executeTakeFirst();
      if (edge) {
        await trx
          .deleteFrom('push_devices')
          .where('member_uid', '=', memberUid)
          .where('updated_at', '<=', edge.updated_at)
          .execute();
      }
    });
  }

  /** Forgets the member's device; false when the member had none at that address. */
  async unregister(memberUid: string, address: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('push_devices')
      .where('member_uid', '=', memberUid)
      .where('address', '=', address)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /** Forgets devices the push services no longer deliver to, whoever had them. */
  async drop(addresses: readonly string[]): Promise<void> {
    if (addresses.length === 0) return;
    await this.db.deleteFrom('push_devices').where('address', 'in', addresses).execute();
  }

  async ofMember(memberUid: string): Promise<PushDevice[]> {
    const rows = await this.db
      .selectFrom('push_devices')
      .selectAll()
      .where('member_uid', '=', memberUid)
      .execute();
    return rows.flatMap((row): PushDevice[] => {
      if (row.kind === 'expo') return [{ kind: 'expo', token: row.address }];
      if (row.p256dh === null || row.auth === null) return [];
      return [{ kind: 'web', endpoint: row.address, keys: { p256dh: row.p256dh, auth: row.auth } }];
    });
  }

  async switches(memberUid: string): Promise<PushSwitches> {
    const off = await this.db
      .selectFrom('push_kinds_off')
      .select('kind')
      .where('member_uid', '=', memberUid)
      .execute();
    const offKinds = new Set(off.map((row) => row.kind));
    return Object.fromEntries(pushKinds.map((kind) => [kind, !offKinds.has(kind)])) as PushSwitches;
  }

  /** Sets the switches given; the others stay as they are. */
  async saveSwitches(memberUid: string, changes: Partial<PushSwitches>): Promise<PushSwitches> {
    const turnedOn = pushKinds.filter((kind) => changes[kind] === true);
    const turnedOff = pushKinds.filter((kind) => changes[kind] === false);
    await this.db.transaction().execute(async (trx) => {
      if (turnedOn.length > 0) {
        await trx
          .deleteFrom('push_kinds_off')
          .where('member_uid', '=', memberUid)
          .where('kind', 'in', turnedOn)
          .execute();
      }
      if (turnedOff.length > 0) {
        await trx
          .insertInto('push_kinds_off')
          .values(turnedOff.map((kind) => ({ member_uid: memberUid, kind })))
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
    });
    return this.switches(memberUid);
  }
}
