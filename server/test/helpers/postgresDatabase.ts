// A fresh PostgreSQL database per test run, dropped afterwards, on the server the test command started.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * Creates a randomly named database over a short-lived connection to the given server and returns
 * its URL with a function to drop it. Both statements run on the server's own URL, since
 * PostgreSQL refuses to drop the database a session is connected to.
 */
export interface TemporaryDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function createTemporaryDatabase(serverUrl: string): Promise<TemporaryDatabase> {
  // An identifier cannot be sent as a query parameter, so the name goes into the statement itself;
  // hex digits keep it valid without quotes.
  const name = `talvo_test_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, `CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // FORCE ends sessions still open on the database, which would otherwise make the drop fail,
    // and IF EXISTS lets a repeated drop pass.
    drop: () => onServer(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
