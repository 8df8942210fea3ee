import type { Database } from 'better-sqlite3';

/** Keys the server makes for itself and keeps across restarts (server_keys). */
export function serverKeyRepository(db: Database) {
  const read = db.prepare('SELECT value FROM server_keys WHERE name = ?').pluck();
  const add = db.prepare('INSERT INTO server_keys (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING');
  return {
    get: (name: string): string | undefined => read.get(name) as string | undefined,
    /** Keeps the value unless the name already has one (another process may have made it first); answers the kept value. */
    keep(name: string, value: string): string {
      add.run(name, value);
      return read.get(name) as string;
    },
  };
}

export type ServerKeyRepository = ReturnType<typeof serverKeyRepository>;
