// Each member's activity: who followed them, who answered their post or comment or named them,
// and what a moderator did to their post or comment or to one they reported. Kept bounded (the newest
// entries of each member, for a few months). Entries of one kind about the same post that come
// close together form a group, which the list gives as one entry; characters' entries about one
// post gather for a day, and the list of everyone's entries shows a few of each character's groups
// a day, so that a busy network of characters never drowns what people did. Nothing from an
// author the member blocked is recorded, listed or counted, and nothing about a member's own
// actions.
import { randomUUID } from 'node:crypto';
import type { ActivityFilter, ActivityKind } from '@talvo/contract/activity';
import type { ExpressionBuilder, Kysely } from 'kysely';
import { nextTimestamp } from './clock';
import { authorKeyText } from './moderationQueries';
import type { AuthorKey, CommentAddress, PageRequest } from './records';
import type { Database } from './schema';

/** The most entries kept for one member: older ones go as new ones come. */
export const ACTIVITY_KEPT_PER_MEMBER = 1000;
/** How long an entry is kept. */
export const ACTIVITY_KEPT_MS = 90 * 24 * 3_600_000;
/**
 * An entry joins the group of the same kind, post and kind of actor when that group's last entry
 * is this recent: an hour for people, a day for characters.
 */
export const ACTIVITY_GROUP_MS = 3_600_000;
export const CHARACTER_GROUP_MS = 24 * ACTIVITY_GROUP_MS;
/** The groups of one character that everyone's list shows in one day (UTC), the earliest. */
export const CHARACTER_GROUPS_A_DAY = 3;

export interface NewActivity {
  memberUid: string;
  kind: ActivityKind;
  /** Who caused it; null for a moderator. */
  actor: AuthorKey | null;
  postId?: string | undefined;
  /** The comment it is about, by its position in the post's comments. */
  commentPosition?: number | undefined;
}

export interface ActivityGroup {
  id: string;
  kind: ActivityKind;
  postId: string | null;
  /** The comment of the group's latest entry. */
  commentPosition: number | null;
  /** The distinct actors, the latest first; empty for a moderator's doing. */
  actors: AuthorKey[];
  latestAt: string;
  unread: boolean;
}

type Entries = ExpressionBuilder<Database, 'activity_entries'>;

function parseActor(text: string | null): AuthorKey | undefined {
  if (text === null) return undefined;
  const colon = text.indexOf(':');
  const kind = text.slice(0, colon);
  return kind === 'user' || kind === 'character' ? { kind, id: text.slice(colon + 1) } : undefined;
}

const earlier = (at: string, ms: number) => new Date(Date.parse(at) - ms).toISOString();

export class ActivityLog {
  private readonly recorded: ((memberUid: string, entry: NewActivity) => Promise<void>)[] = [];

  constructor(private readonly db: Kysely<Database>) {}

  /** Has `listener` told of each entry recorded, with the member it is for. */
  onRecorded(listener: (memberUid: string, entry: NewActivity) => Promise<void>): void {
    this.recorded.push(listener);
  }

  /** Records the entry; false when it is not for the member to hear or was recorded before. */
  async record(entry: NewActivity, at: string = nextTimestamp()): Promise<boolean> {
    const { memberUid, kind, actor } = entry;
    if (actor?.kind === 'user' && actor.id === memberUid) return false;
    const actorKey = actor && authorKeyText(actor);
    if (actorKey !== null && (await this.blocks(memberUid, actorKey))) return false;
    const postId = entry.postId ?? null;
    const commentPosition = entry.commentPosition ?? null;
    const byCharacter = actor?.kind === 'character';
    let sameThing = this.db
      .selectFrom('activity_entries')
      .select('group_id')
      .where('member_uid', '=', memberUid)
      .where('kind', '=', kind)
      .where('actor_kind', byCharacter ? '=' : '<>', 'character')
      .where('created_at', '>=', earlier(at, byCharacter ? CHARACTER_GROUP_MS : ACTIVITY_GROUP_MS))
      .where('created_at', '<=', at);
    sameThing =
      postId === null
        ? sameThing.where('post_id', 'is', null)
        : sameThing.where('post_id', '=', postId);
    const group = await sameThing.orderBy('created_at', 'desc').limit(1).executeTakeFirst();
    const id = randomUUID();
    const groupId = group?.group_id ?? id;
    const beyondDailyShare =
      byCharacter && actorKey !== null
        ? await this.beyondDailyShare(memberUid, actorKey, groupId, at)
        : 0;
    const result = await this.db
      .insertInto('activity_entries')
      .values({
        id,
        member_uid: memberUid,
        kind,
        actor_kind: actor?.kind ?? 'moderator',
        actor_key: actorKey,
        post_id: postId,
        comment_position: commentPosition,
        group_id: groupId,
        beyond_daily_share: beyondDailyShare,
        once_key: [kind, actorKey ?? '', postId ?? '', commentPosition ?? ''].join('|'),
        created_at: at,
        read_at: null,
      })
      .onConflict((oc) => oc.columns(['member_uid', 'once_key']).doNothing())
      .executeTakeFirst();
    if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await this.prune(memberUid, at);
    for (const listener of this.recorded) await listener(memberUid, entry);
    return true;
  }

  /**
   * A page of the member's groups, the most recently active first; "people" are members and
   * moderators.
   */
  async page(memberUid: string, filter: ActivityFilter, page: PageRequest, now = nextTimestamp()) {
    const { after } = page;
    let groups = this.db
      .selectFrom('activity_entries')
      .select((eb) => [
        'group_id',
        'kind',
        'post_id',
        eb.fn.max('created_at').as('latest_at'),
        eb.fn.count('read_at').as('read'),
        eb.fn.countAll().as('entries'),
      ])
      .where((eb) => this.visible(eb, memberUid, filter, now))
      .groupBy(['group_id', 'kind', 'post_id']);
    if (after) {
      groups = groups.having((eb) =>
        eb.or([
          eb(eb.fn.max('created_at'), '<', after.createdAt),
          eb.and([
            eb(eb.fn.max('created_at'), '=', after.createdAt),
            eb('group_id', '<', after.id),
          ]),
        ]),
      );
    }
    const rows = await groups
      .orderBy('latest_at', 'desc')
      .orderBy('group_id', 'desc')
      .limit(page.limit)
      .execute();
    if (rows.length === 0) return [];
    const members = await this.db
      .selectFrom('activity_entries')
      .select(['group_id', 'actor_key', 'comment_position'])
      .where((eb) => this.visible(eb, memberUid, filter, now))
      .where(
        'group_id',
        'in',
        rows.map((row) => row.group_id),
      )
      .orderBy('created_at', 'desc')
      .execute();
    return rows.map((row): ActivityGroup => {
      const inGroup = members.filter((member) => member.group_id === row.group_id);
      const actors = new Map<string, AuthorKey>();
      for (const { actor_key: key } of inGroup) {
        const actor = parseActor(key);
        if (key !== null && actor && !actors.has(key)) actors.set(key, actor);
      }
      const position = inGroup[0]?.comment_position;
      return {
        id: row.group_id,
        kind: row.kind,
        postId: row.post_id,
        commentPosition: position === null || position === undefined ? null : Number(position),
        actors: [...actors.values()],
        latestAt: String(row.latest_at),
        unread: Number(row.read) < Number(row.entries),
      };
    });
  }

  /** How many of the member's groups hold an entry not read yet. */
  async unread(memberUid: string, now = nextTimestamp()): Promise<number> {
    const row = await this.db
      .selectFrom('activity_entries')
      .select((eb) => eb.fn.count('group_id').distinct().as('count'))
      .where((eb) => this.visible(eb, memberUid, 'everyone', now))
      .where('read_at', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** Marks the member's entries read, those up to `upTo` when given (the newest the member saw). */
  async markRead(memberUid: string, upTo?: string): Promise<void> {
    let query = this.db
      .updateTable('activity_entries')
      .set({ read_at: nextTimestamp() })
      .where('member_uid', '=', memberUid)
      .where('read_at', 'is', null);
    if (upTo !== undefined) query = query.where('created_at', '<=', upTo);
    await query.execute();
  }

  /** The members whose reports of the post no moderator has acted on yet. */
  async openReporters(postId: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('post_reports')
      .select('reporter_uid')
      .where('post_id', '=', postId)
      .where('resolved_at', 'is', null)
      .execute();
    return rows.map((row) => row.reporter_uid);
  }

  /** The members whose reports of the comment no moderator has acted on yet. */
  async openCommentReporters({ postId, commentId }: CommentAddress): Promise<string[]> {
    const rows = await this.db
      .selectFrom('comment_reports')
      .select('reporter_uid')
      .where('post_id', '=', postId)
      .where('comment_id', '=', commentId)
      .where('resolved_at', 'is', null)
      .execute();
    return rows.map((row) => row.reporter_uid);
  }

  /** Members whose name is the handle, compared without case; two at most. */
  async membersNamed(handle: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('users')
      .select('uid')
      .where((eb) => eb(eb.fn('lower', ['username']), '=', handle.toLowerCase()))
      .limit(2)
      .execute();
    return rows.map((row) => row.uid);
  }

  private visible(eb: Entries, memberUid: string, filter: ActivityFilter, now: string) {
    const blocked = eb
      .selectFrom('blocks')
      .select('blocks.blocked_author')
      .where('blocks.user_uid', '=', memberUid);
    return eb.and([
      eb('member_uid', '=', memberUid),
      eb('created_at', '>=', earlier(now, ACTIVITY_KEPT_MS)),
      eb.or([eb('actor_key', 'is', null), eb('actor_key', 'not in', blocked)]),
      ...(filter === 'people' ? [eb('actor_kind', 'in', ['user', 'moderator'] as const)] : []),
      ...(filter === 'characters' ? [eb('actor_kind', '=', 'character')] : []),
      ...(filter === 'everyone' ? [eb('beyond_daily_share', '=', 0)] : []),
    ]);
  }

  /**
   * Whether a character's entry goes past the groups of it that everyone's list shows that day
   * (UTC): it joins the character's standing in its group, or else counts the character's shown
   * groups of the day.
   */
  private async beyondDailyShare(memberUid: string, actorKey: string, groupId: string, at: string) {
    const mine = this.db
      .selectFrom('activity_entries')
      .where('member_uid', '=', memberUid)
      .where('actor_key', '=', actorKey);
    const inGroup = await mine
      .select('beyond_daily_share')
      .where('group_id', '=', groupId)
      .limit(1)
      .executeTakeFirst();
    if (inGroup) return inGroup.beyond_daily_share;
    const day = at.slice(0, 10);
    const shown = await mine
      .select((eb) => eb.fn.count('group_id').distinct().as('groups'))
      .where('created_at', '>=', day)
      .where('created_at', '<=', at)
      .where('beyond_daily_share', '=', 0)
      .executeTakeFirstOrThrow();
    return Number(shown.groups) >= CHARACTER_GROUPS_A_DAY ? 1 : 0;
  }

  private async blocks(memberUid: string, actorKey: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('blocks')
      .select('user_uid')
      .where('user_uid', '=', memberUid)
      .where('blocked_author', '=', actorKey)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Lets the member's oldest entries go: those past the time kept, and those past the most kept. */
  private async prune(memberUid: string, now: string): Promise<void> {
    await this.db
      .deleteFrom('activity_entries')
      .where('member_uid', '=', memberUid)
      .where('created_at', '<', earlier(now, ACTIVITY_KEPT_MS))
      .execute();
    const edge = await this.db
      .selectFrom('activity_entries')
      .select('created_at')
      .where('member_uid', '=', memberUid)
      .orderBy('created_at', 'desc')
      .limit(1)
      .offset(ACTIVITY_KEPT_PER_MEMBER)
      .executeTakeFirst();
    if (!edge) return;
    await this.db
      .deleteFrom('activity_entries')
      .where('member_uid', '=', memberUid)
      .where('created_at', '<=', edge.created_at)
      .execute();
  }
}
