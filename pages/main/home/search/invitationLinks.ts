/**
 * The invitation-link handler of the search bar. Each run takes the link the
 * host holds (it becomes the pending id), looks the id up with the group
 * search and enters the group whose special or display id it is, or tells the
 * user the invitation is unavailable. A join in progress leaves the pending id
 * for the next run. A handler is made afresh whenever the user or the current
 * group changes; answers of a disposed handler, of an older request or for
 * another pending id are dropped.
 */
import type { Server } from '../../../../src/types';
import { serversOf } from './searchClassification';

/** The pending id, kept across handlers: a link that met a join in progress waits here. */
export interface PendingInvitation {
  id: string | null;
}

export interface InvitationLinkPorts {
  takePending(): string | null;
  search(query: string): Promise<unknown>;
  isLoading(): boolean;
  enter(server: Server): void;
  unavailable(): void;
}

export interface InvitationLinkHandler {
  run(): void;
  dispose(): void;
}

export function createInvitationLinkHandler(pending: PendingInvitation, ports: InvitationLinkPorts): InvitationLinkHandler {
  let counter = 0;
  let disposed = false;

  const stillCurrent = (mine: number, id: string) => !disposed && mine === counter && pending.id === id;

  return {
    run() {
      if (disposed) return;
      const taken = ports.takePending();
      if (typeof taken === 'string' && taken !== '') pending.id = taken;
      const id = pending.id;
      if (id === null || ports.isLoading()) return;
      counter += 1;
      const mine = counter;
      ports.search(id).then(
        (answer) => {
          if (!stillCurrent(mine, id) || ports.isLoading()) return;
          pending.id = null;
          const found = serversOf(answer).find((server) => server.specialId === id || String(server.displayId) === id);
          if (found) ports.enter(found);
          else ports.unavailable();
        },
        () => {
          if (!stillCurrent(mine, id)) return;
          pending.id = null;
          ports.unavailable();
        },
      );
    },
    dispose() {
      disposed = true;
    },
  };
}
