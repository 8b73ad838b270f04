// Schema migrations, applied in order at start; each runs once per database.
import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { characterNameKey } from './characterNames';

const migrations: Record<string, Migration> = {
  '001_initial': {
    async up(db: Kysely<unknown>) {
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
      await db.schema
        .createIndex('follows_followed')
        .on('follows')
        .column('followed_uid')
        .execute();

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
    },
  },
  '002_accounts_and_moderation': {
    async up(db: Kysely<unknown>) {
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
    },
  },
  '003_member_pages': {
    async up(db: Kysely<unknown>) {
      // Each member's lists are read newest first, a page at a time.
      await db.schema.dropIndex('posts_user_uid').execute();
      await db.schema
        .createIndex('posts_user_uid_created_at')
        .on('posts')
        .columns(['user_uid', 'created_at', 'id'])
        .execute();
      await db.schema
        .createIndex('posts_character_id_created_at')
        .on('posts')
        .columns(['character_id', 'created_at', 'id'])
        .execute();
      await db.schema.dropIndex('follows_followed').execute();
      await db.schema
        .createIndex('follows_followed_created_at')
        .on('follows')
        .columns(['followed_uid', 'created_at', 'follower_uid'])
        .execute();
      await db.schema
        .createIndex('follows_follower_created_at')
        .on('follows')
        .columns(['follower_uid', 'created_at', 'followed_uid'])
        .execute();
    },
  },
  '004_unique_character_names': {
    async up(db: Kysely<unknown>) {
      // A display name belongs to one character. Of the names already stored more than once,
      // the oldest character keeps it; the others stay reachable by id and handle.
      await db.schema.alterTable('characters').addColumn('name_key', 'text').execute();
      const { rows } = await sql<{ id: string; name: string }>`
        select id, name from characters order by created_at, id`.execute(db);
      const claimed = new Set<string>();
      for (const { id, name } of rows) {
        const key = characterNameKey(name);
        if (claimed.has(key)) continue;
        claimed.add(key);
        await sql`update characters set name_key = ${key} where id = ${id}`.execute(db);
      }
      await db.schema
        .createIndex('characters_name_key')
        .unique()
        .on('characters')
        .column('name_key')
        .execute();
    },
  },
  '005_character_replies': {
    async up(db: Kysely<unknown>) {
      await db.schema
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
      await db.schema
        .createIndex('character_replies_due')
        .on('character_replies')
        .columns(['state', 'due_at'])
        .execute();
      await db.schema
        .createIndex('character_replies_written')
        .on('character_replies')
        .column('written_at')
        .execute();
      await db.schema
        .createTable('comment_watch')
        .addColumn('post_id', 'text', (c) => c.primaryKey())
        .addColumn('seen', 'integer', (c) => c.notNull())
        .execute();
    },
  },
};

export const migrationProvider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};
