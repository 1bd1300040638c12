import { Emitter } from '../emitter';
import type { PowerEvents, ShellPower } from '../power';
import type { ShellLogger } from '../shellEvent';
import type { BusLink } from './busLink';

export const LOGIND_NAME = 'org.freedesktop.login1';
const MANAGER = { destination: LOGIND_NAME, path: '/org/freedesktop/login1', interface: 'org.freedesktop.login1.Manager' };
const SESSION_INTERFACE = 'org.freedesktop.login1.Session';

/**
 * Power and session events from logind on the system bus: `PrepareForSleep`
 * (true before suspend, false after resume) and the `Lock` and `Unlock` of
 * this process's login session. Without logind nothing is emitted; tests
 * may still emit.
 */
export class LogindPower extends Emitter<PowerEvents> implements ShellPower {
  constructor(private readonly say: ShellLogger) {
    super(say);
  }

  async attach(link: BusLink | null, sessionId?: string): Promise<void> {
    if (!link) {
      this.say.info('power events are recorded only: no system bus');
      return;
    }
    if (!(await link.ownerOf(LOGIND_NAME))) {
      this.say.info('power events are recorded only: no logind on the system bus');
      return;
    }
    await link.subscribe({ ...manager(), member: 'PrepareForSleep' }, ([starting]) => this.emit(starting ? 'suspend' : 'resume'));
    const session = await sessionPath(link, sessionId);
    if (!session) {
      this.say.info('lock and unlock are not reported: this process belongs to no login session');
      return;
    }
    const match = { sender: LOGIND_NAME, interface: SESSION_INTERFACE, path: session };
    await link.subscribe({ ...match, member: 'Lock' }, () => this.emit('lock-screen'));
    await link.subscribe({ ...match, member: 'Unlock' }, () => this.emit('unlock-screen'));
  }
}

function manager() {
  return { sender: LOGIND_NAME, interface: MANAGER.interface, path: MANAGER.path };
}

/** The login session of this process, by its pid or else by XDG_SESSION_ID. */
async function sessionPath(link: BusLink, sessionId: string | undefined): Promise<string | null> {
  const byPid = await link.call({ ...MANAGER, member: 'GetSessionByPID', signature: 'u', body: [process.pid] }).catch(() => null);
  if (byPid?.[0]) return String(byPid[0]);
  if (!sessionId) return null;
  const byId = await link.call({ ...MANAGER, member: 'GetSession', signature: 's', body: [sessionId] }).catch(() => null);
  return byId?.[0] ? String(byId[0]) : null;
}
