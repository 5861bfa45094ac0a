// Writes the database files of older schema versions that the upgrade tests open, each from
// the SQL file of the same name: tests/fixtures/vN.sql → tests/fixtures/vN.db.
// Run with: npx tsx scripts/make-fixtures.ts
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

const folder = join(import.meta.dirname, '..', 'tests', 'fixtures');

for (const name of readdirSync(folder).filter((f) => f.endsWith('.sql')).sort()) {
  const target = join(folder, name.replace(/\.sql$/, '.db'));
  rmSync(target, { force: true });
  const db = new Database(target);
  db.exec(readFileSync(join(folder, name), 'utf8'));
  const version = db.pragma('user_version', { simple: true });
  db.close();
  console.log(`${target}: user_version ${String(version)}`);
}
