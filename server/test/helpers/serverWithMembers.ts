// The set-up most HTTP suites share: one server and a few members with profiles, made before the
// suite's tests and closed after them.
import { after, before } from 'node:test';
import type { StartServer } from './engines';
import type { RunningServer } from './testServer';
import { membersWithProfiles, type Member } from './users';

export type ServerWithMembers<Key extends string> = { running: RunningServer } & Record<
  Key,
  Member
>;

/**
 * Starts a server with `start` before the suite's tests and signs up one member per entry of
 * `names` (the key the tests use, the profile name); the fields are there once the tests run.
 */
export function serverWithMembers<Key extends string>(
  start: StartServer,
  names: Record<Key, string>,
): ServerWithMembers<Key> {
  const world = {} as ServerWithMembers<Key>;
  before(async () => {
    world.running = await start();
    const keys = Object.keys(names) as Key[];
    const members = await membersWithProfiles(world.running.url, ...keys.map((key) => names[key]));
    keys.forEach((key, index) => Object.assign(world, { [key]: members[index] }));
  });
  after(() => world.running.close());
  return world;
}
