// The search indexes of both engines. SQLite keeps full-text tables beside the characters, users
// and posts, filled by triggers in the writing statement's own transaction. PostgreSQL keeps the
// words of each row (and its folded names, for trigrams) in columns of the row, filled by triggers
// the same way, and indexes those; the indexes are built concurrently, so writes go on while a
// large table is indexed.
import { sql, type Kysely } from 'kysely';

/** The text of a row each index holds, as SQL over the row (`row` is `new` or `old` in triggers). */
const indexed = {
  character_name_index: {
    table: 'characters',
    columns: 'name, username',
    text: (row: string) => `${row}.name || ' ' || ${row}.username`,
  },
  character_about_index: {
    table: 'characters',
    columns: 'bio, sub_category',
    text: (row: string) => `${row}.bio || ' ' || ${row}.sub_category`,
  },
  member_name_index: {
    table: 'users',
    columns: 'username',
    text: (row: string) => `${row}.username`,
  },
  post_text_index: {
    table: 'posts',
    columns: 'text_content',
    text: (row: string) => `${row}.text_content`,
  },
} as const;

export async function buildSqliteSearchIndexes(db: Kysely<unknown>): Promise<void> {
  for (const [index, { table, columns, text }] of Object.entries(indexed)) {
    await sql
      .raw(
        `create virtual table ${index} using fts5(text, tokenize = 'unicode61 remove_diacritics 2', content = '', contentless_delete = 1)`,
      )
      .execute(db);
    await sql
      .raw(`insert into ${index} (rowid, text) select rowid, ${text(table)} from ${table}`)
      .execute(db);
    await sql
      .raw(
        `create trigger ${index}_insert after insert on ${table} begin
           insert into ${index} (rowid, text) values (new.rowid, ${text('new')});
         end`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ${index}_update after update of ${columns} on ${table} begin
           delete from ${index} where rowid = old.rowid;
           insert into ${index} (rowid, text) values (new.rowid, ${text('new')});
         end`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ${index}_delete after delete on ${table} begin
           delete from ${index} where rowid = old.rowid;
         end`,
      )
      .execute(db);
  }
  // The words of all names, for the names within one letter of a typed word.
  for (const index of ['character_name_index', 'member_name_index']) {
    await sql
      .raw(`create virtual table ${index}_terms using fts5vocab(${index}, 'row')`)
      .execute(db);
  }
}

/**
 * A count of the changes to each name index on SQLite, raised by triggers in the writing
 * statement's own transaction, so that a reader can tell whether the words it keeps of an
 * index's names are still the index's.
 */
export async function countSqliteNameChanges(db: Kysely<unknown>): Promise<void> {
  await sql`create table search_generations (name text primary key, generation integer not null)`.execute(
    db,
  );
  for (const index of ['character_name_index', 'member_name_index'] as const) {
    const { table, columns } = indexed[index];
    await sql`insert into search_generations (name, generation) values (${index}, 0)`.execute(db);
    const count = `update search_generations set generation = generation + 1 where name = '${index}';`;
    for (const [event, when] of [
      ['insert', 'after insert'],
      ['update', `after update of ${columns}`],
      ['delete', 'after delete'],
    ] as const) {
      await sql
        .raw(`create trigger ${index}_${event}_counted ${when} on ${table} begin ${count} end`)
        .execute(db);
    }
  }
}

/** Words of a text as PostgreSQL compares them: `talvo_fold` and the simple configuration. */
export const postgresWords = (text: string) => `to_tsvector('simple', talvo_fold(${text}))`;

export const postgresText = {
  characterNames: "name || ' ' || username",
  characterAbout: "bio || ' ' || sub_category",
  memberName: 'username',
  postText: 'text_content',
} as const;

/** The extensions and the folding function, in a transaction of their own. */
export async function preparePostgresSearch(db: Kysely<unknown>): Promise<void> {
  await sql`create extension if not exists pg_trgm`.execute(db);
  await sql`create extension if not exists unaccent`.execute(db);
  // Lower case, accents off, anything but letters and digits one space: what the indexes hold.
  await sql`
    create or replace function talvo_fold(text) returns text
    language sql immutable strict parallel safe
    as $$ select trim(regexp_replace(lower(public.unaccent('public.unaccent'::regdictionary, $1)), '[^[:alnum:]]+', ' ', 'g')) $$`.execute(
    db,
  );
}

/** The first indexes of PostgreSQL, over expressions of the rows: name, table, definition. */
export const postgresSearchIndexes = [
  [
    'characters_name_words',
    'characters',
    `using gin (${postgresWords(postgresText.characterNames)})`,
  ],
  [
    'characters_name_trigrams',
    'characters',
    `using gin (talvo_fold(${postgresText.characterNames}) gin_trgm_ops)`,
  ],
  [
    'characters_about_words',
    'characters',
    `using gin (${postgresWords(postgresText.characterAbout)})`,
  ],
  ['users_name_words', 'users', `using gin (${postgresWords(postgresText.memberName)})`],
  [
    'users_name_trigrams',
    'users',
    `using gin (talvo_fold(${postgresText.memberName}) gin_trgm_ops)`,
  ],
  ['posts_text_words', 'posts', `using gin (${postgresWords(postgresText.postText)})`],
] as const;

/**
 * The searched text of each table as stored columns on PostgreSQL, each with the columns it is
 * made of: the folded names (for trigrams) and the words of each indexed text, so that a query
 * reads what the row holds instead of folding its text again for every row it looks at.
 */
export const postgresStored = {
  characters: {
    key: 'id',
    from: ['name', 'username', 'bio', 'sub_category'],
    columns: {
      search_name: ['text', (row: string) => `talvo_fold(${row}.name || ' ' || ${row}.username)`],
      search_name_words: [
        'tsvector',
        (row: string) => postgresWords(`${row}.name || ' ' || ${row}.username`),
      ],
      search_about_words: [
        'tsvector',
        (row: string) => postgresWords(`${row}.bio || ' ' || ${row}.sub_category`),
      ],
    },
  },
  users: {
    key: 'uid',
    from: ['username'],
    columns: {
      search_name: ['text', (row: string) => `talvo_fold(${row}.username)`],
      search_name_words: ['tsvector', (row: string) => postgresWords(`${row}.username`)],
    },
  },
  posts: {
    key: 'id',
    from: ['text_content'],
    columns: {
      search_words: ['tsvector', (row: string) => postgresWords(`${row}.text_content`)],
    },
  },
} as const;

/**
 * Adds the stored columns, and the triggers that fill them in the writing statement's own
 * transaction, in one transaction; rows already there are filled by `fillPostgresStoredSearch`.
 */
export async function addPostgresStoredSearch(db: Kysely<unknown>): Promise<void> {
  for (const [table, { from, columns }] of Object.entries(postgresStored)) {
    const defined = Object.entries(columns);
    await sql
      .raw(
        `alter table ${table} ${defined.map(([name, [type]]) => `add column if not exists ${name} ${type}`).join(', ')}`,
      )
      .execute(db);
    const assigned = defined.map(([name, [, value]]) => `new.${name} := ${value('new')};`);
    await sql
      .raw(
        `create or replace function talvo_${table}_search() returns trigger language plpgsql as $$
         begin ${assigned.join(' ')} return new; end $$`,
      )
      .execute(db);
    await sql.raw(`drop trigger if exists ${table}_search on ${table}`).execute(db);
    await sql
      .raw(
        `create trigger ${table}_search before insert or update of ${from.join(', ')} on ${table}
         for each row execute function talvo_${table}_search()`,
      )
      .execute(db);
  }
}

/**
 * How alike a typed text and part of a name must be, as trigrams, for a name to be a letter off:
 * low enough that one wrong, missing or extra letter in a short word still is.
 */
const typoSimilarity = 0.45;

/**
 * Reads that need planner settings of their own, as functions that carry them, so that a query
 * sets them in the statement it already sends: names a letter off a folded text through the
 * trigram index (the planner prices comparing every name below reading it, at several times the
 * cost), and up to `most` posts with the words, older than a post, through the text index alone.
 */
export async function addPostgresSearchReads(db: Kysely<unknown>): Promise<void> {
  for (const [list, table, key] of [
    ['characters', 'characters', 'id'],
    ['members', 'users', 'uid'],
  ] as const) {
    await sql
      .raw(
        `create or replace function talvo_${list}_a_letter_off(typed text) returns setof text
         language sql stable
         set pg_trgm.word_similarity_threshold = ${typoSimilarity} set enable_seqscan = off
         as $$ select ${key} from ${table} where search_name %> typed $$`,
      )
      .execute(db);
  }
  await sql`
    create or replace function talvo_posts_with_words(
      words tsquery, before_time text, before_id text, most integer) returns setof posts
    language sql stable set enable_indexscan = off set enable_seqscan = off
    as $$ select * from posts where search_words @@ words
      and (before_time is null or (created_at <= before_time and (created_at, id) < (before_time, before_id)))
      limit most $$`.execute(db);
}

/** Rows filled in one statement each, so that no statement holds many rows locked for long. */
const FILL_BATCH = 5000;

/** Fills the stored columns of the rows written before their triggers, in key order. */
export async function fillPostgresStoredSearch(db: Kysely<unknown>): Promise<void> {
  for (const [table, { key, columns }] of Object.entries(postgresStored)) {
    const defined = Object.entries(columns);
    const [first] = defined[0]!;
    let after = '';
    for (;;) {
      const { rows } = await sql<{ last: string | null }>`
        select max(k) as last from (
          select ${sql.ref(key)} as k from ${sql.table(table)} where ${sql.ref(key)} > ${after}
          order by ${sql.ref(key)} limit ${FILL_BATCH}
        ) batch`.execute(db);
      const last = rows[0]?.last;
      if (last == null) break;
      await sql`update ${sql.table(table)} set ${sql.raw(defined.map(([name, [, value]]) => `${name} = ${value(table)}`).join(', '))}
        where ${sql.ref(key)} > ${after} and ${sql.ref(key)} <= ${last} and ${sql.ref(first)} is null`.execute(
        db,
      );
      after = last;
    }
  }
}

/**
 * The indexes over the stored columns. Each is updated in place as a row is written: a pending
 * list of new entries (GIN's default) is read through in full by every search until it is merged,
 * a few milliseconds a query after a few thousand writes.
 */
export const postgresStoredIndexes = (
  [
    ['characters_search_name_words', 'characters', 'search_name_words'],
    ['characters_search_name_trigrams', 'characters', 'search_name gin_trgm_ops'],
    ['characters_search_about_words', 'characters', 'search_about_words'],
    ['users_search_name_words', 'users', 'search_name_words'],
    ['users_search_name_trigrams', 'users', 'search_name gin_trgm_ops'],
    ['posts_search_words', 'posts', 'search_words'],
  ] as const
).map(
  ([name, table, indexed]) =>
    [name, table, `using gin (${indexed}) with (fastupdate = off)`] as const,
);
