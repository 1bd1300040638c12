/*
 * Puts a minimal logind manager object on the given bus and lets a test raise the signals a real
 * logind broadcasts. Both session lookups answer one fixed path whatever their arguments, and the
 * lock signals leave from that same path, so a client that subscribes to the session it was given
 * hears them.
 */
import type { MessageBus } from 'dbus-next';
import { emitSignal, serveObject } from './testBus';

const NAME = 'org.freedesktop.login1';
const PATH = '/org/freedesktop/login1';
const MANAGER = 'org.freedesktop.login1.Manager';
export const TEST_SESSION_PATH = '/org/freedesktop/login1/session/_31';

/**
 * logind for tests on a test system bus: every process belongs to one login
 * session; the test raises suspend, resume, lock and unlock.
 */
export class FakeLogind {
  private constructor(private readonly bus: MessageBus) {}

  static async start(bus: MessageBus): Promise<FakeLogind> {
    const logind = new FakeLogind(bus);
    serveObject(bus, PATH, (message) => {
      if (message.interface !== MANAGER) return undefined;
      if (message.member === 'GetSessionByPID' || message.member === 'GetSession') return ['o', [TEST_SESSION_PATH]];
      return undefined;
    });
    // Requested after the object is served, so whoever finds the name also finds a handler behind
    // it.
    await bus.requestName(NAME, 4);
    return logind;
  }

  suspend(): void {
    // True announces a coming sleep; resume sends the same signal with false.
    emitSignal(this.bus, PATH, MANAGER, 'PrepareForSleep', 'b', [true]);
  }

  resume(): void {
    emitSignal(this.bus, PATH, MANAGER, 'PrepareForSleep', 'b', [false]);
  }

  lock(): void {
    emitSignal(this.bus, TEST_SESSION_PATH, 'org.freedesktop.login1.Session', 'Lock', '', []);
  }

  unlock(): void {
    emitSignal(this.bus, TEST_SESSION_PATH, 'org.freedesktop.login1.Session', 'Unlock', '', []);
  }
}
