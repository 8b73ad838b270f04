// Schema migrations, applied in order at start; each runs once per database. On PostgreSQL they
// run outside a transaction, so that indexes on tables in use are built concurrently (writes go
// on meanwhile, as a rolling deploy needs); each migration keeps the rest of its changes in one
// transaction of its own.
import {
  PostgresAdapter,
  sql,
  type Kysely,
  type Migration,
  type MigrationProvider,
  type RawBuilder,
} from 'kysely';
import { characterNameKey } from './characterNames';
import {
  addPostgresSearchReads,
  addPostgresStoredSearch,
  buildSqliteSearchIndexes,
  countSqliteNameChanges,
  fillPostgresStoredSearch,
  postgresSearchIndexes,
  postgresStoredIndexes,
  preparePostgresSearch,
} from './search/searchIndexes';

/** Characters whose name key one statement fills in. */
const NAME_KEY_BATCH = 1000;

function onPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Runs the changes in one transaction, or in the one the migration already runs in. */
function inOneTransaction(db: Kysely<unknown>, changes: (db: Kysely<unknown>) => Promise<void>) {
  return db.isTransaction ? changes(db) : db.transaction().execute(changes);
}

/**
 * Builds an index without holding writes up: concurrently on PostgreSQL (where a build that was
 * interrupted leaves an invalid index behind, dropped here before building again), plainly on
 * SQLite.
 */
async function createIndexConcurrently(
  db: Kysely<unknown>,
  name: string,
  table: string,
  columns: string[],
  { unique = false }: { unique?: boolean } = {},
): Promise<void> {
  if (!onPostgres(db)) {
    const index = db.schema.createIndex(name).ifNotExists().on(table).columns(columns);
    await (unique ? index.unique() : index).execute();
    return;
  }
  await buildOnPostgres(
    db,
    name,
    sql`create ${sql.raw(unique ? 'unique ' : '')}index concurrently ${sql.id(name)} on ${sql.id(table)} (${sql.join(
      columns.map((column) => sql.id(column)),
    )})`,
  );
}

/** Runs the concurrent build unless a valid index of that name stands; drops an invalid one first. */
async function buildOnPostgres(db: Kysely<unknown>, name: string, build: RawBuilder<unknown>) {
  const { rows } = await sql<{ valid: boolean }>`
    select i.indisvalid as valid from pg_index i join pg_class c on c.oid = i.indexrelid
    where c.relname = ${name}`.execute(db);
  if (rows[0]?.valid) return;
  if (rows[0]) await sql`drop index concurrently if exists ${sql.id(name)}`.execute(db);
  await build.execute(db);
}

/** Drops an index without holding writes up (concurrently on PostgreSQL). */
async function dropIndexConcurrently(db: Kysely<unknown>, name: string): Promise<void> {
  if (!onPostgres(db)) await db.schema.dropIndex(name).ifExists().execute();
  else await sql`drop index concurrently if exists ${sql.id(name)}`.execute(db);
}

const migrations: Record<string, Migration> = {
  '001_initial': {
    up: (db: Kysely<unknown>) => inOneTransaction(db, initialTables),
  },
  '002_accounts_and_moderation': {
    up: (db: Kysely<unknown>) => inOneTransaction(db, accountAndModerationTables),
  },
  '003_member_pages': {
    async up(db: Kysely<unknown>) {
      // Each member's lists are read newest first, a page at a time.
      await dropIndexConcurrently(db, 'posts_user_uid');
      await createIndexConcurrently(db, 'posts_user_uid_created_at', 'posts', [
        'user_uid',
        'created_at',
        'id',
      ]);
      await createIndexConcurrently(db, 'posts_character_id_created_at', 'posts', [
        'character_id',
        'created_at',
        'id',
      ]);
      await dropIndexConcurrently(db, 'follows_followed');
      await createIndexConcurrently(db, 'follows_followed_created_at', 'follows', [
        'followed_uid',
        'created_at',
        'follower_uid',
      ]);
      await createIndexConcurrently(db, 'follows_follower_created_at', 'follows', [
        'follower_uid',
        'created_at',
        'followed_uid',
      ]);
    },
  },
  '004_unique_character_names': {
    async up(db: Kysely<unknown>) {
      // A display name belongs to one character. Of the names already stored more than once,
      // the oldest character keeps it; the others stay reachable by id and handle. The keys are
      // filled in batches and the index built concurrently, so new characters are not held up.
      await db.schema.alterTable('characters').addColumn('name_key', 'text').execute();
      const { rows } = await sql<{ id: string; name: string }>`
        select id, name from characters order by created_at, id`.execute(db);
      const claimed = new Set<string>();
      const keyed: { id: string; key: string }[] = [];
      for (const { id, name } of rows) {
        const key = characterNameKey(name);
        if (claimed.has(key)) continue;
        claimed.add(key);
        keyed.push({ id, key });
      }
      for (let start = 0; start < keyed.length; start += NAME_KEY_BATCH) {
        const batch = keyed.slice(start, start + NAME_KEY_BATCH);
        await sql`update characters
          set name_key = case id ${sql.join(
            batch.map(({ id, key }) => sql`when ${id} then ${key}`),
            sql` `,
          )} end
          where id in (${sql.join(batch.map(({ id }) => id))})`.execute(db);
      }
      await createIndexConcurrently(db, 'characters_name_key', 'characters', ['name_key'], {
        unique: true,
      });
    },
  },
  '005_character_replies': {
    async up(db: Kysely<unknown>) {
      await inOneTransaction(db, async (trx) => {
        await trx.schema
          .createTable('character_replies')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('post_id', 'text', (c) => c.notNull())
          .addColumn('character_id', 'text', (c) => c.notNull())
          .addColumn('member_uid', 'text', (c) => c.notNull())
          .addColumn('comment_position', 'integer', (c) => c.notNull())
          .addColumn('due_at', 'text', (c) => c.notNull())
          .addColumn('state', 'text', (c) => c.notNull())
          .addColumn('reply_text', 'text')
          .addColumn('comment_timestamp', 'text')
          .addColumn('attempts', 'integer', (c) => c.notNull())
          .addColumn('written_at', 'text')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addUniqueConstraint('character_replies_once', [
            'post_id',
            'character_id',
            'comment_position',
          ])
          .execute();
        await trx.schema
          .createIndex('character_replies_due')
          .on('character_replies')
          .columns(['state', 'due_at'])
          .execute();
        await trx.schema
          .createIndex('character_replies_written')
          .on('character_replies')
          .column('written_at')
          .execute();
        await trx.schema
          .createTable('comment_watch')
          .addColumn('post_id', 'text', (c) => c.primaryKey())
          .addColumn('seen', 'integer', (c) => c.notNull())
          .execute();
      });
    },
  },
  '006_names_hidden_posts_newest_characters': {
    async up(db: Kysely<unknown>) {
      await inOneTransaction(db, async (trx) => {
        // The name a member's token carried, for members whose profile was never stored.
        await trx.schema
          .createTable('member_names')
          .addColumn('uid', 'text', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        // A post a moderator hid: out of every feed and list but its author's own.
        await trx.schema.alterTable('posts').addColumn('hidden_at', 'text').execute();
      });
      await createIndexConcurrently(db, 'characters_created_at', 'characters', [
        'created_at',
        'id',
      ]);
    },
  },
  '007_search': {
    async up(db: Kysely<unknown>) {
      if (!onPostgres(db)) {
        await inOneTransaction(db, buildSqliteSearchIndexes);
        return;
      }
      await inOneTransaction(db, preparePostgresSearch);
      await buildPostgresIndexes(db, postgresSearchIndexes);
    },
  },
  '008_activity': {
    up: (db: Kysely<unknown>) => inOneTransaction(db, activityTable),
  },
  '009_comment_reports': {
    up: (db: Kysely<unknown>) => inOneTransaction(db, commentReportTable),
  },
  '010_push_devices': {
    up: (db: Kysely<unknown>) => inOneTransaction(db, pushTables),
  },
  '011_activity_daily_share': {
    // Decided as each entry is recorded, so that reading the list and its count stays cheap.
    up: (db: Kysely<unknown>) =>
      db.schema
        .alterTable('activity_entries')
        .addColumn('beyond_daily_share', 'integer', (c) => c.notNull().defaultTo(0))
        .execute(),
  },
  '012_search_name_changes': {
    async up(db: Kysely<unknown>) {
      if (!onPostgres(db)) await inOneTransaction(db, countSqliteNameChanges);
    },
  },
  '013_reply_alternatives': {
    up: (db: Kysely<unknown>) => inOneTransaction(db, replyAlternativeTable),
  },
  '014_search_stored_words': {
    // PostgreSQL's searched text kept in columns of its own, indexed in their place: the
    // expression indexes had every matched row's text folded again to check it.
    async up(db: Kysely<unknown>) {
      if (!onPostgres(db)) return;
      await inOneTransaction(db, async (trx) => {
        await addPostgresStoredSearch(trx);
        await addPostgresSearchReads(trx);
      });
      await fillPostgresStoredSearch(db);
      await buildPostgresIndexes(db, postgresStoredIndexes);
      for (const [name] of postgresSearchIndexes) await dropIndexConcurrently(db, name);
    },
  },
};

/** Builds each index concurrently: name, table and what follows `on table`. */
async function buildPostgresIndexes(
  db: Kysely<unknown>,
  indexes: readonly (readonly [string, string, string])[],
): Promise<void> {
  for (const [name, table, definition] of indexes) {
    await buildOnPostgres(
      db,
      name,
      sql`create index concurrently ${sql.id(name)} on ${sql.id(table)} ${sql.raw(definition)}`,
    );
  }
}

async function initialTables(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('characters')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('bio', 'text', (c) => c.notNull())
    .addColumn('personality', 'text', (c) => c.notNull())
    .addColumn('gender', 'text', (c) => c.notNull())
    .addColumn('sub_category', 'text', (c) => c.notNull())
    .addColumn('age', 'integer', (c) => c.notNull())
    .addColumn('profile_picture', 'text', (c) => c.notNull())
    .addColumn('created_by', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('characters_name').on('characters').column('name').execute();

  await db.schema
    .createTable('posts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('character_id', 'text', (c) => c.references('characters.id'))
    .addColumn('user_uid', 'text')
    .addColumn('user_name', 'text')
    .addColumn('author_email', 'text')
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('sub_category', 'text', (c) => c.notNull())
    .addColumn('likes', 'integer', (c) => c.notNull())
    .addColumn('text_content', 'text', (c) => c.notNull())
    .addColumn('image_content', 'text', (c) => c.notNull())
    .addColumn('video_content', 'text', (c) => c.notNull())
    .addColumn('is_repost', 'integer', (c) => c.notNull())
    .addColumn('ai_name', 'text')
    .addColumn('ai_profile_image_url', 'text')
    .addColumn('ai_chat_content', 'text')
    .addColumn('avatar_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('posts_created_at').on('posts').column('created_at').execute();

  await db.schema
    .createTable('users')
    .addColumn('uid', 'text', (c) => c.primaryKey())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('age', 'integer', (c) => c.notNull())
    .addColumn('gender', 'text', (c) => c.notNull())
    .addColumn('user_interests', 'text', (c) => c.notNull())
    .addColumn('bio', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('follows')
    .addColumn('follower_uid', 'text', (c) => c.notNull())
    .addColumn('followed_uid', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('follows_pk', ['follower_uid', 'followed_uid'])
    .execute();
  await db.schema.createIndex('follows_followed').on('follows').column('followed_uid').execute();

  await db.schema
    .createTable('conversations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_uid', 'text', (c) => c.notNull())
    .addColumn('character_id', 'text', (c) => c.notNull().references('characters.id'))
    .addColumn('message_count', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('conversations_user_character', ['user_uid', 'character_id'])
    .execute();

  await db.schema
    .createTable('messages')
    .addColumn('conversation_id', 'text', (c) => c.notNull().references('conversations.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('sender', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('messages_pk', ['conversation_id', 'position'])
    .execute();
}

async function accountAndModerationTables(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('posts_user_uid').on('posts').column('user_uid').execute();
  await db.schema
    .createIndex('characters_created_by')
    .on('characters')
    .column('created_by')
    .execute();

  await db.schema
    .createTable('blocks')
    .addColumn('user_uid', 'text', (c) => c.notNull())
    .addColumn('blocked_author', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('blocks_pk', ['user_uid', 'blocked_author'])
    .execute();
  await db.schema
    .createIndex('blocks_blocked_author')
    .on('blocks')
    .column('blocked_author')
    .execute();

  await db.schema
    .createTable('post_reports')
    .addColumn('post_id', 'text', (c) => c.notNull())
    .addColumn('reporter_uid', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('resolved_at', 'text')
    .addPrimaryKeyConstraint('post_reports_pk', ['post_id', 'reporter_uid'])
    .execute();
  await db.schema
    .createIndex('post_reports_reporter')
    .on('post_reports')
    .column('reporter_uid')
    .execute();
}

/** What happened to each member: who did what, where and when, and whether they have read it. */
async function activityTable(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('activity_entries')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('member_uid', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('actor_kind', 'text', (c) => c.notNull())
    .addColumn('actor_key', 'text')
    .addColumn('post_id', 'text')
    .addColumn('comment_position', 'integer')
    .addColumn('group_id', 'text', (c) => c.notNull())
    .addColumn('once_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text')
    .addUniqueConstraint('activity_entries_once', ['member_uid', 'once_key'])
    .execute();
  await db.schema
    .createIndex('activity_entries_member_created_at')
    .on('activity_entries')
    .columns(['member_uid', 'created_at'])
    .execute();
  await db.schema
    .createIndex('activity_entries_group')
    .on('activity_entries')
    .columns(['group_id', 'created_at'])
    .execute();
}

/**
 * Comments flagged for the moderators, once per reporter; the comment's text and author as they
 * were at the report, since the comment itself lives in the document database.
 */
async function commentReportTable(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('comment_reports')
    .addColumn('post_id', 'text', (c) => c.notNull())
    .addColumn('comment_id', 'text', (c) => c.notNull())
    .addColumn('reporter_uid', 'text', (c) => c.notNull())
    .addColumn('comment_text', 'text', (c) => c.notNull())
    .addColumn('author_uid', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('resolved_at', 'text')
    .addPrimaryKeyConstraint('comment_reports_pk', ['post_id', 'comment_id', 'reporter_uid'])
    .execute();
  await db.schema
    .createIndex('comment_reports_reporter')
    .on('comment_reports')
    .column('reporter_uid')
    .execute();
}

/** The devices each member gets notifications on, and the kinds of entry they switched off. */
async function pushTables(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('push_devices')
    .addColumn('address', 'text', (c) => c.primaryKey())
    .addColumn('member_uid', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('p256dh', 'text')
    .addColumn('auth', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('push_devices_member')
    .on('push_devices')
    .columns(['member_uid', 'updated_at'])
    .execute();
  await db.schema
    .createTable('push_kinds_off')
    .addColumn('member_uid', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('push_kinds_off_pk', ['member_uid', 'kind'])
    .execute();
}

/**
 * Chat replies as they are written and asked again: each message says where its reply stands and
 * which of its alternatives is shown, and every alternative is a row of its own.
 */
async function replyAlternativeTable(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('messages')
    .addColumn('reply_state', 'text', (c) => c.notNull().defaultTo('complete'))
    .execute();
  await db.schema
    .alterTable('messages')
    .addColumn('alternative', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('messages')
    .addColumn('alternative_count', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .createTable('reply_alternatives')
    .addColumn('conversation_id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('alternative', 'integer', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('reply_state', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('reply_alternatives_pk', [
      'conversation_id',
      'position',
      'alternative',
    ])
    .execute();
}

export const migrationProvider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};
