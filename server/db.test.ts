// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';

/**
 * One folder holds the files of this suite. SQLite in WAL mode puts its own files beside the
 * database, so removing the folder takes them too.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-db-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** A database file as the server wrote it before its sessions had indexes. */
function fileWithoutSessionIndexes(): string {
  const file = path.join(folder, 'earlier.db');
  const db = new Database(file);
  // `CREATE TABLE IF NOT EXISTS` skips a table that already exists, so in this file the indexes
  // can come only from their own `CREATE INDEX` statements.
  db.exec(`CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`);
  db.close();
  return file;
}

describe('the sessions table', () => {
  it.each([
    ['a new database', () => ':memory:'],
    ['a file made before', fileWithoutSessionIndexes],
  ])('is searched by an index at every sign-in, in %s', (_case, file) => {
    const db = openDatabase(file());
    try {
      // `EXPLAIN QUERY PLAN` deletes nothing; the 0 just fills the statement's one placeholder.
      const plan = (sql: string) =>
        (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(0) as { detail: string }[])
          .map((step) => step.detail)
          .join('; ');
      // A full read of the table is told as "SCAN sessions", without "USING".
      expect(plan('DELETE FROM sessions WHERE session_id = ?')).toMatch(/USING .*INDEX/);
      expect(plan('DELETE FROM sessions WHERE expires_at <= ?')).toMatch(/USING .*INDEX/);
    } finally {
      db.close();
    }
  });
});
