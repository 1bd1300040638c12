import type { AuthPort, UpdaterPort } from './hostPorts';

/**
 * Automatic sign-in with the stored token starts at most once a run: when the
 * ready sequence has read a non-empty token and no update gate holds it back.
 */
export class AutoSignInGate {
  private token = '';
  private reached = false;
  private started = false;

  constructor(private readonly auth: Pick<AuthPort, 'autoLogin'>, private readonly updater: Pick<UpdaterPort, 'isGateActive'>) {}

  /** The ready sequence reached automatic sign-in with this token. */
  markReady(token: string): void {
    this.token = token;
    this.reached = true;
    this.tryStart();
  }

  tryStart(): void {
    if (this.started || !this.reached || this.token === '' || this.updater.isGateActive()) return;
    this.started = true;
    this.auth.autoLogin(this.token);
  }

  hasStarted(): boolean {
    return this.started;
  }
}
