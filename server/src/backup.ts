// The SQLite database's backups, on the database the service uses (the same TALVO_DATA_DIR):
//   npm run backup -w server -- <file>    a consistent copy, taken while the service runs
//   npm run restore -w server -- <file>   puts a copy in place; refused while a service has the
//                                        database open, and the database it replaces is kept
// A PostgreSQL database (DATABASE_URL) is backed up with its own tools: see server/README.md.
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { ConfigError, loadConfig } from './config';

const usage = 'usage: backup <file> | restore <file>';
const databaseFile = 'talvo.sqlite';

class Refusal extends Error {}

/** Whether `file` is a whole SQLite database of this service (migrated, intact). */
function checkCopy(file: string): void {
  let copy;
  try {
    copy = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new Refusal(`${file} cannot be opened as a database: ${(error as Error).message}`);
  }
  try {
    const integrity = copy.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') throw new Refusal(`${file} is damaged: ${String(integrity)}`);
    const migrated = copy
      .prepare(
        "select count(*) as n from sqlite_master where type = 'table' and name = 'kysely_migration'",
      )
      .get() as { n: number };
    if (migrated.n === 0) throw new Refusal(`${file} is not a Talvo database`);
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw new Refusal(`${file} is not a readable database: ${(error as Error).message}`);
  } finally {
    copy.close();
  }
}

/**
 * Copies the live database page by page through SQLite's online backup: writers go on while it
 * runs, and the copy is the database as it stood at one moment (what the last pass saw).
 */
async function backup(dataDir: string, target: string): Promise<void> {
  const live = path.join(dataDir, databaseFile);
  if (!fs.existsSync(live)) throw new Refusal(`There is no database at ${live}`);
  if (fs.existsSync(target)) throw new Refusal(`${target} exists already: name a new file`);
  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  const source = new SqliteDatabase(live, { fileMustExist: true });
  try {
    await source.backup(partial);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
  checkCopy(partial);
  fs.renameSync(partial, target);
  console.log(`Copied ${live} to ${target} (${fs.statSync(target).size} bytes).`);
}

/**
 * Replaces the live database by the copy. A running service keeps its database open, and SQLite
 * leaves its write-ahead mode only for a connection that is alone on the file: that is what tells
 * whether one is running. The replaced database is kept beside it.
 */
function restore(dataDir: string, copy: string): void {
  if (!fs.existsSync(copy)) throw new Refusal(`There is no file ${copy}`);
  checkCopy(copy);
  fs.mkdirSync(dataDir, { recursive: true });
  const live = path.join(dataDir, databaseFile);
  const incoming = `${live}.restoring`;
  fs.copyFileSync(copy, incoming);
  let kept: string | undefined;
  let current;
  try {
    if (fs.existsSync(live)) {
      current = new SqliteDatabase(live, { fileMustExist: true });
      current.pragma('busy_timeout = 0');
      try {
        current.pragma('journal_mode = DELETE');
        // Held until the copy is in place, so no service can open the old file meanwhile.
        current.pragma('locking_mode = EXCLUSIVE');
        current.exec('BEGIN EXCLUSIVE');
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_BUSY')
          throw new Refusal(
            `The database at ${live} is in use (is the service running?): stop it, then restore`,
          );
        throw error;
      }
      kept = `${live}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      fs.renameSync(live, kept);
    }
    fs.renameSync(incoming, live);
  } finally {
    current?.close();
    fs.rmSync(incoming, { force: true });
  }
  for (const leftover of [`${live}-wal`, `${live}-shm`]) fs.rmSync(leftover, { force: true });
  console.log(
    `Restored ${copy} to ${live}.${kept ? ` The database it replaced is kept as ${kept}.` : ''}`,
  );
}

async function main(args: string[]): Promise<number> {
  const [command, file, ...rest] = args;
  if (!['backup', 'restore'].includes(command ?? '') || !file || rest.length > 0) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
  if (config.databaseUrl) {
    console.error(
      'DATABASE_URL is set: back up and restore PostgreSQL with pg_dump and pg_restore (see server/README.md).',
    );
    return 2;
  }
  // npm runs the command in server/: a relative name is taken from where it was typed.
  const target = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
  try {
    if (command === 'backup') await backup(config.dataDir, target);
    else restore(config.dataDir, target);
    return 0;
  } catch (error) {
    if (error instanceof Refusal) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`);
    else console.error(error);
    process.exit(1);
  },
);
