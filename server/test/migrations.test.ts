// Schema changes on a PostgreSQL database in use: a new index is built while writes go on, as a
// rolling deploy needs, instead of holding every insert into the table until it is built.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Kysely, Migrator, PostgresDialect } from 'kysely';
import pg from 'pg';
import { migrationProvider } from '../src/storage/migrations';
import { openStorage } from '../src/storage/openStorage';
import { createTemporaryDatabase } from './helpers/postgresDatabase';

const postgresUrl = process.env.TALVO_TEST_DATABASE_URL;

test(
  'a new index on a large table is built while inserts go on',
  { skip: postgresUrl ? false : 'TALVO_TEST_DATABASE_URL is not set' },
  async () => {
    const database = await createTemporaryDatabase(postgresUrl!);
    const writer = new pg.Client({ connectionString: database.url });
    try {
      const db = new Kysely<unknown>({
        dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: database.url }) }),
      });
      try {
        const migrator = new Migrator({
          db,
          provider: migrationProvider,
          disableTransactions: true,
        });
        const { error } = await migrator.migrateTo('003_member_pages');
        assert.equal(error, undefined);
      } finally {
        await db.destroy();
      }
      await writer.connect();
      await writer.query(`insert into characters
        select 'bulk-' || n, 'Bulk ' || n, 'bulk_' || n, '', '', '', 'art', 30, '', null,
          to_char(timestamp '2024-01-01' + n * interval '1 second', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
        from generate_series(1, 300000) as n`);
      // An insert that has to wait for the build gives up at once.
      await writer.query(`set lock_timeout = '50ms'`);

      let migrating = true;
      const migrated = openStorage({ dataDir: '', databaseUrl: database.url }).finally(() => {
        migrating = false;
      });
      let written = 0;
      let refused: unknown;
      while (migrating && refused === undefined) {
        await writer
          .query(
            `insert into characters values ($1, 'Writer', $1, '', '', '', 'art', 30, '', null, $2)`,
            [`writer-${written}`, new Date().toISOString()],
          )
          .then(
            () => (written += 1),
            (error: unknown) => (refused = error),
          );
      }
      const storage = await migrated;
      await storage.close();
      assert.equal(refused, undefined, `an insert had to wait for the build: ${String(refused)}`);
      assert.ok(written > 1, `${written} inserts while migrating`);
      // The plain index and the search indexes of names and bios, each built and usable.
      const built = [
        'characters_created_at',
        'characters_search_name_words',
        'characters_search_name_trigrams',
        'characters_search_about_words',
      ];
      const { rows } = await writer.query(
        `select c.relname as name, i.indisvalid as valid from pg_index i
         join pg_class c on c.oid = i.indexrelid where c.relname = any($1) order by c.relname`,
        [built],
      );
      assert.deepEqual(
        rows,
        built.sort().map((name) => ({ name, valid: true })),
      );
      // A row written during the build is found through them.
      const found = await writer.query(
        `select id from characters where search_name_words @@ to_tsquery('simple', 'writer & 0')`,
      );
      assert.ok(found.rows.some((row: { id: string }) => row.id === 'writer-0'));
    } finally {
      await writer.end();
      await database.drop();
    }
  },
);
