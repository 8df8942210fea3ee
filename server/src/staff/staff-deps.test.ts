import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.js';
import { staffRepository } from '../repositories/staff-repository.js';
import { temporaryFolder } from '../testing/temporary-folder.js';
import { addMember } from './staff-accounts.js';
import { staffDeps } from './staff-deps.js';

/** The store's file opened twice: the staff command's connection and the running server's. */
function twoConnections() {
  const file = join(temporaryFolder('tarnik-staff-deps-'), 'store.db');
  const command = openDatabase(file);
  const server = openDatabase(file);
  // The server's write is refused at once instead of waiting: the test sees who holds the lock.
  server.pragma('busy_timeout = 0');
  return { command, server, close: () => (command.close(), server.close()) };
}

describe('staff changes beside the running server', () => {
  it('hold the write lock from their start, so a write between their read and their write never fails them half-way', () => {
    const { command, server, close } = twoConnections();
    try {
      const deps = staffDeps(command);
      let serverWrite = 'not tried';
      // The server writes just after the command has looked the e-mail up, before the command writes.
      const members = {
        ...deps.members,
        byEmail: (email: string) => {
          const found = deps.members.byEmail(email);
          try {
            staffRepository(server).add({ email: 'ravi@shop.test', name: 'Ravi', role: 'staff', createdAt: 1 });
            serverWrite = 'written';
          } catch (error) {
            serverWrite = (error as { code?: string }).code ?? String(error);
          }
          return found;
        },
      };
      const added = addMember({ ...deps, members }, { email: 'meena@shop.test', name: 'Meena', role: 'owner' });
      expect(added.ok).toBe(true);
      // The server waited for the command (its busy timeout, here none), not the other way round.
      expect(serverWrite).toBe('SQLITE_BUSY');
      expect(staffRepository(server).byEmail('meena@shop.test')?.name).toBe('Meena');
    } finally {
      close();
    }
  });
});
