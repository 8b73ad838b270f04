// Following and un-following a member. The taps on one member's buttons go through the toggle
// queue; what the server confirms is written into every cached list and profile that shows the
// member, so every screen shows the same state.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { currentUser } from '@/account/auth_service';
import type { BackendOutcome, FailureCode } from '@/data/call';
import type { CommunityMember } from '@/data/member_pages';
import { TalvoDatabase } from '@/talvo_database';
import { memberListKeys, type CommunityData } from './member_lists';
import { createToggleQueue, type ToggleQueue } from './toggle_queue';
import { profileKeys, type MemberProfile } from './profile';
import { searchKeys } from './search';

/** The member a follow button is about, as a new row of the own following list shows them. */
export type FollowTarget = Omit<CommunityMember, 'followedByMe'>;

/** What the own following list went through while a member's queue ran. */
interface RowTrace {
  /** Whether the own following list got a row for the member from this queue. */
  addedRow: boolean;
  /** Whether the server held the follow at some time while the queue ran. */
  heldFollow: boolean;
}

type Send = (uid: string, follow: boolean) => Promise<BackendOutcome<true>>;
export type FollowFailure = (follow: boolean, reason: string) => void;

/** One tap's request: the member, who taps, and what sends it and tells a failure. */
interface FollowRequest {
  target: FollowTarget;
  viewerUid: string | null;
  send: Send;
  onFailure: FollowFailure;
}

const withRelation = (data: CommunityData, uid: string, following: boolean): CommunityData => ({
  ...data,
  pages: data.pages.map((page) => ({
    ...page,
    items: page.items.map((member) =>
      member.uid === uid ? { ...member, followedByMe: following } : member,
    ),
  })),
});

const listsMember = (data: CommunityData, uid: string) =>
  data.pages.some((page) => page.items.some((member) => member.uid === uid));

/**
 * The own following list after the shown state of `target` went from `was` to `following`: the
 * count follows; a new follow stands first; an un-followed member keeps the row, so the follow
 * can be taken back.
 */
function ownFollowingAfter(
  data: CommunityData,
  target: FollowTarget,
  following: boolean,
  was: boolean,
  trace: RowTrace,
): CommunityData {
  const delta = following === was ? 0 : following ? 1 : -1;
  let pages = withRelation(data, target.uid, following).pages.map((page) => ({
    ...page,
    ...(page.total !== undefined && { total: Math.max(0, page.total + delta) }),
  }));
  if (following && !listsMember(data, target.uid)) {
    trace.addedRow = true;
    const [first, ...rest] = pages;
    if (first)
      pages = [{ ...first, items: [{ ...target, followedByMe: true }, ...first.items] }, ...rest];
  }
  return { ...data, pages };
}

/** Own following lists, each with its key. */
const ownFollowingLists = (client: QueryClient, viewerUid: string | null) =>
  viewerUid === null
    ? []
    : client.getQueriesData<CommunityData>({ queryKey: memberListKeys.following(viewerUid) });

/** Takes out the row a follow added when the server never held that follow. */
function dropUnheldRow(client: QueryClient, viewerUid: string | null, uid: string): void {
  for (const [key, data] of ownFollowingLists(client, viewerUid)) {
    if (!data) continue;
    client.setQueryData<CommunityData>(key, {
      ...data,
      pages: data.pages.map((page) => ({
        ...page,
        items: page.items.filter((member) => member.uid !== uid),
      })),
    });
  }
}

/** Shows `following` for the member in every cached list and profile. */
function showRelation(
  client: QueryClient,
  viewerUid: string | null,
  target: FollowTarget,
  following: boolean,
  was: boolean,
  trace: RowTrace,
): void {
  const own = viewerUid === null ? null : memberListKeys.following(viewerUid);
  for (const root of [['member-followers'], ['member-following'], searchKeys.foundMembers]) {
    for (const [key, data] of client.getQueriesData<CommunityData>({ queryKey: root })) {
      if (!data) continue;
      const isOwn = own !== null && key[0] === own[0] && key[1] === own[1];
      client.setQueryData<CommunityData>(
        key,
        isOwn
          ? ownFollowingAfter(data, target, following, was, trace)
          : withRelation(data, target.uid, following),
      );
    }
  }
  client.setQueriesData<MemberProfile>({ queryKey: profileKeys.all }, (profile) =>
    profile?.uid === target.uid ? { ...profile, followedByMe: following } : profile,
  );
}

/** Failures after which the server may hold the change although it did not say so. */
const outcomeUnknown = (code: FailureCode) =>
  code === 'unreachable' || code === 'timed-out' || code === 'unreadable' || code === 'internal';

/** Reads what the server holds again, into every list and profile that shows the member. */
async function rereadRelation(client: QueryClient, viewerUid: string | null, uid: string) {
  await Promise.all([
    client.invalidateQueries({ queryKey: profileKeys.all }),
    client.invalidateQueries({ queryKey: memberListKeys.followers(uid) }),
    ...(viewerUid === null
      ? []
      : [client.invalidateQueries({ queryKey: memberListKeys.following(viewerUid) })]),
  ]);
}

type FollowQueue = ToggleQueue<FollowRequest>;

/** The queue of every follow button of one cache, and what each member's queue did to rows. */
const queues = new WeakMap<QueryClient, FollowQueue>();

function followQueue(client: QueryClient): FollowQueue {
  const known = queues.get(client);
  if (known) return known;
  const traces = new Map<string, RowTrace>();
  const traceOf = (uid: string, shown: boolean) => {
    let trace = traces.get(uid);
    if (!trace) {
      trace = { addedRow: false, heldFollow: shown };
      traces.set(uid, trace);
    }
    return trace;
  };
  const queue = createToggleQueue<FollowRequest, { reason: string; code: FailureCode }>({
    keyOf: ({ target }) => target.uid,
    async send({ target, send }, follow) {
      const outcome = await send(target.uid, follow);
      return outcome.ok ? { ok: true } : { ok: false, failure: outcome };
    },
    show({ target, viewerUid }, following, was) {
      const trace = traceOf(target.uid, was);
      showRelation(client, viewerUid, target, following, was, trace);
    },
    confirmed({ target, viewerUid }, follow, latest) {
      const trace = traceOf(target.uid, follow);
      trace.heldFollow ||= follow;
      // Said again, in case a list read meanwhile showed the state from before this request.
      if (latest) showRelation(client, viewerUid, target, follow, follow, trace);
      // The member's own followers now hold the signed-in user, or no longer do.
      void client.invalidateQueries({ queryKey: memberListKeys.followers(target.uid) });
    },
    failed({ target, viewerUid, onFailure }, follow, failure, latest) {
      if (latest) onFailure(follow, failure.reason);
      // A refusal leaves the server as it was; without an answer it may have taken the change.
      if (outcomeUnknown(failure.code)) void rereadRelation(client, viewerUid, target.uid);
    },
    settled({ target, viewerUid }) {
      const trace = traces.get(target.uid);
      traces.delete(target.uid);
      if (trace?.addedRow && !trace.heldFollow) dropUnheldRow(client, viewerUid, target.uid);
    },
  });
  queues.set(client, queue);
  return queue;
}

/**
 * Asks for `follow` of `target`, whose buttons show `shown` now. With no request for the member
 * under way, `shown` is what the server last told.
 */
export function requestFollow(
  client: QueryClient,
  target: FollowTarget,
  follow: boolean,
  shown: boolean,
  send: Send,
  onFailure: FollowFailure,
): void {
  const viewerUid = currentUser()?.uid ?? null;
  followQueue(client).request({ target, viewerUid, send, onFailure }, follow, shown);
}

const sendFollow: Send = (uid, follow) =>
  follow ? TalvoDatabase.followUserWithOutcome(uid) : TalvoDatabase.unfollowUser(uid);

/** The follow toggle of every follow button: `toggle(target, follow, shown)`. */
export function useFollowToggle(onFailure: FollowFailure) {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationKey: ['follow'],
    mutationFn: ({ uid, follow }: { uid: string; follow: boolean }) => sendFollow(uid, follow),
  });
  return useCallback(
    (target: FollowTarget, follow: boolean, shown: boolean) =>
      requestFollow(
        client,
        target,
        follow,
        shown,
        (uid, wanted) => mutateAsync({ uid, follow: wanted }),
        onFailure,
      ),
    [client, mutateAsync, onFailure],
  );
}
