// The members the signed-in user has blocked, one list for the whole app: a block made on any
// screen takes the member's posts and comments off every list on screen at once, and an unblock
// brings them back. The list belongs to one signed-in user; another user starts from their own.
import { useEffect, useSyncExternalStore } from 'react';
import { currentUser } from './auth_service';
import type { TalvoPost } from '@/data/talvo_post';
import { TalvoDatabase, type BlockedMember } from '@/talvo_database';

export interface BlockedMembers {
  status: 'loading' | 'shown' | 'failed';
  members: readonly BlockedMember[];
  /** The "user_references" of blocked members' posts. */
  references: ReadonlySet<string>;
  /** The user ids blocked members' comments are signed with. */
  commenters: ReadonlySet<string>;
}

interface Kept extends BlockedMembers {
  uid: string | null;
}

const nobody = (uid: string | null, status: BlockedMembers['status']): Kept => ({
  uid,
  status,
  members: [],
  references: new Set(),
  commenters: new Set(),
});

let kept: Kept = nobody(null, 'loading');
const listeners = new Set<() => void>();

function keep(uid: string | null, status: Kept['status'], members: readonly BlockedMember[]) {
  kept = {
    uid,
    status,
    members,
    references: new Set(members.map((member) => member.reference)),
    commenters: new Set(members.flatMap((member) => member.commenterUid ?? [])),
  };
  listeners.forEach((listener) => listener());
}

const signedInUid = (): string | null => {
  try {
    return currentUser()?.uid ?? null;
  } catch {
    return null;
  }
};

let loading: { uid: string | null; done: Promise<void> } | null = null;

/** Reads the list from the server again; the members blocked meanwhile on this device stay. */
export function loadBlockedMembers(): Promise<void> {
  const uid = signedInUid();
  if (loading?.uid === uid) return loading.done;
  const done = readBlockedMembers(uid).finally(() => {
    if (loading?.done === done) loading = null;
  });
  loading = { uid, done };
  return done;
}

async function readBlockedMembers(uid: string | null): Promise<void> {
  if (kept.uid !== uid) keep(uid, 'loading', []);
  const listed = await TalvoDatabase.listBlockedMembers();
  if (signedInUid() !== uid) return;
  if (!listed.ok) return keep(uid, 'failed', kept.members);
  const known = new Set(listed.value.map((member) => member.reference));
  keep(uid, 'shown', [...listed.value, ...kept.members.filter((m) => !known.has(m.reference))]);
}

/** A block the server has taken. */
export function memberBlocked(member: BlockedMember): void {
  const uid = signedInUid();
  const members = kept.uid === uid ? kept.members : [];
  if (members.some((known) => known.reference === member.reference)) return;
  keep(uid, kept.uid === uid ? kept.status : 'loading', [...members, member]);
}

/** An unblock the server has taken. */
export function memberUnblocked(reference: string): void {
  if (kept.uid !== signedInUid()) return;
  keep(
    kept.uid,
    kept.status,
    kept.members.filter((member) => member.reference !== reference),
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => kept;

/** The signed-in user's blocked members, read from the server once per user. */
export function useBlockedMembers(): BlockedMembers {
  const current = useSyncExternalStore(subscribe, snapshot);
  const uid = signedInUid();
  const stale = current.uid !== uid || current.status === 'failed';
  useEffect(() => {
    if (stale) void loadBlockedMembers();
  }, [stale]);
  return current.uid === uid ? current : nobody(uid, 'loading');
}

/** Whether a post is by a member the user blocked. */
export const byBlockedMember = (blocked: BlockedMembers, post: TalvoPost): boolean =>
  blocked.references.has(post.userReference);
