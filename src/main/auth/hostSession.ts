/**
 * The host's session: sign-in by password, registration, automatic sign-in
 * with the stored token, sign-out and local access revocation. Each flow
 * moves the windows, the tray, the connection and the HTTP client's token
 * together, so the host is never half signed in.
 *
 * Sign-in, automatic sign-in and sign-out are single-flight: a second caller
 * joins the running one. A session generation, advanced by every sign-in,
 * sign-out and revocation, lets a late automatic sign-in see that another
 * flow overtook it; it then changes nothing.
 */
import { ApiError } from '../../api/apiError';
import type { RegisterResult, SignInResult } from '../api/signInCalls';
import type { ShellCredentials } from '../shell/credentials';
import type { HostCore } from '../startup/hostCore';
import type { RecorderPort } from '../startup/hostPorts';
import type { ConversationPort } from '../socket/socketPorts';
import { isLive } from '../windows/windowSet';
import { accountName, RememberedAccounts } from './rememberedAccounts';
import { pushAccounts } from './accountsPush';
import { SessionToken } from './sessionToken';

/** `SESSION_LOST`: the service refused the stored session at a reconnection (it no longer knows it). */
export type RevocationReason = 'ACCOUNT_BLOCKED' | 'ACCOUNT_DELETED' | 'SESSION_REVOKED' | 'SESSION_LOST';

export interface SignInService {
  login(formData: unknown): Promise<SignInResult>;
  register(formData: unknown): Promise<RegisterResult>;
  autoLogin(token: string): Promise<SignInResult>;
}

export interface HttpTokenPort {
  setToken(token: string): void;
  removeToken(): void;
}

export interface SessionSocket {
  connectSocket(token: string, onAccessRevoked: (reason: string) => void): void;
  disconnectSocket(): void;
  disconnectSocketGracefully(): Promise<boolean>;
}

export interface SessionLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export interface SessionPorts {
  signIn: SignInService;
  http: HttpTokenPort;
  socket: SessionSocket;
  recorder: RecorderPort;
  conversations: Pick<ConversationPort, 'clearIncomingConversations'>;
  logger: SessionLogger;
  /** The protection of the token and passwords at rest; the shell's by default. */
  credentials?: ShellCredentials;
}

const FAILED = Object.freeze({ success: false as const });

function isRevocationReason(reason: string): reason is RevocationReason {
  return reason === 'ACCOUNT_BLOCKED' || reason === 'ACCOUNT_DELETED' || reason === 'SESSION_REVOKED' || reason === 'SESSION_LOST';
}

function isAccountBlocked(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403 && error.message === 'ACCOUNT_BLOCKED';
}

function isRefusedToken(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'Unknown error';
}

/** A function whose calls join the one still running. */
function singleFlight<A extends unknown[], R>(run: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let running: Promise<R> | null = null;
  return (...args) => {
    running ??= run(...args).finally(() => {
      running = null;
    });
    return running;
  };
}

export class HostSession {
  readonly token: SessionToken;
  readonly accounts: RememberedAccounts;
  private generation = 0;
  private pendingReason: Exclude<RevocationReason, 'SESSION_REVOKED'> | null = null;

  constructor(private readonly core: HostCore, private readonly ports: SessionPorts) {
    const credentials = ports.credentials ?? core.shell.credentials;
    this.token = new SessionToken(core.store, credentials, ports.logger);
    this.accounts = new RememberedAccounts(core.store, credentials);
  }

  /** Opens what is stored and moves values left in plain into protected form. */
  async load(): Promise<void> {
    await Promise.all([this.token.migrate(), this.accounts.load()]);
  }

  getPendingRevocation(): string | null {
    return this.pendingReason;
  }

  acknowledgeRevocation(): void {
    this.pendingReason = null;
  }

  /** Signs in with {account, password}; answers {success, token}. */
  readonly login = singleFlight(async (formData: unknown): Promise<SignInResult> => {
    const account = accountName((formData as { account?: unknown } | null)?.account);
    if (account === null) return FAILED;
    try {
      const result = await this.ports.signIn.login(formData);
      if (!result.success) return FAILED;
      this.generation += 1;
      await this.enter(result.token, account);
      this.ports.logger.info('Signed in');
      return result;
    } catch (error) {
      if (isAccountBlocked(error)) {
        this.revokeLocalAccess('ACCOUNT_BLOCKED', account);
        return FAILED;
      }
      this.showError(error);
      return FAILED;
    }
  });

  /** Registers an account; never signs in. */
  async register(formData: unknown): Promise<RegisterResult> {
    try {
      return await this.ports.signIn.register(formData);
    } catch (error) {
      this.showError(error);
      return FAILED;
    }
  }

  /** Verifies a stored token for a fresh one; dropped when another flow overtook it. */
  readonly autoLogin = singleFlight(async (token: string): Promise<SignInResult> => {
    if (typeof token !== 'string' || token === '') return FAILED;
    const started = this.generation;
    try {
      const result = await this.ports.signIn.autoLogin(token);
      if (this.generation !== started) return FAILED;
      if (!result.success) {
        await this.reset();
        return FAILED;
      }
      this.generation += 1;
      await this.enter(result.token);
      this.ports.logger.info('Signed in with the stored session');
      return result;
    } catch (error) {
      if (this.generation !== started) return FAILED;
      if (isAccountBlocked(error)) {
        this.revokeLocalAccess('ACCOUNT_BLOCKED');
        return FAILED;
      }
      await this.reset();
      if (!isRefusedToken(error)) this.showError(error);
      return FAILED;
    }
  });

  /** Signs out once the recorder has finished; a recording that cannot be finalised cancels it. */
  readonly logout = singleFlight(async (): Promise<void> => {
    try {
      await this.ports.recorder.prepareRecordQuit();
    } catch {
      this.ports.logger.warn('Sign-out cancelled: recording could not be finalized safely');
      this.core.popups.createPopup('dialogError', 'recordingLogoutError', { message: 'recordRecovery:error' }, true);
      return;
    }
    await this.ports.socket.disconnectSocketGracefully();
    this.generation += 1;
    this.ports.conversations.clearIncomingConversations();
    this.forgetSessionAtRest();
    this.ports.http.removeToken();
    this.core.setTrayDetail(false);
    const main = this.core.windows.mainWindow;
    if (isLive(main)) {
      await main.reload().catch(() => undefined);
      await main.hide().catch(() => undefined);
    }
    await this.core.focusAuthWindow().catch(() => undefined);
    this.core.closeAllPopups();
    this.ports.logger.info('Signed out');
  });

  /**
   * Ends the session at once because the service refused the account or the
   * session: no waiting for the recorder and no `disconnectUser`.
   */
  revokeLocalAccess(reason: string, account?: string): void {
    if (!isRevocationReason(reason)) return;
    this.generation += 1;
    // A lost session says nothing against the account: it stays remembered for the next sign-in.
    if (reason !== 'SESSION_LOST') this.written(() => this.forgetRevokedAccount(reason, account));
    this.forgetSessionAtRest();
    this.ports.http.removeToken();
    this.ports.socket.disconnectSocket();
    this.ports.conversations.clearIncomingConversations();
    this.core.setTrayDetail(false);
    if (reason !== 'SESSION_REVOKED') {
      this.pendingReason = reason;
      this.core.broadcast('accountAccessRevoked', { reason });
    }
    this.ports.logger.warn(`Account access revoked: ${reason}`);
    void this.returnToSignIn();
  }

  /**
   * The token goes (its key first, so nothing left on disk can be opened) and no account stays active.
   * A settings file that cannot be written does not keep the sign-out from going on; it is logged.
   */
  private forgetSessionAtRest(): void {
    this.written(() => {
      void this.token.clear();
    });
    this.written(() => this.core.store.set('activeAccount', ''));
  }

  private written(write: () => void): void {
    try {
      write();
    } catch (error) {
      this.ports.logger.error(`Signing out could not write the settings: ${failureText(error)}`);
    }
  }

  private forgetRevokedAccount(reason: RevocationReason, account?: string): void {
    const active = this.core.store.get('activeAccount');
    const known = account ?? (typeof active === 'string' && active !== '' ? active : null);
    if (known !== null) {
      if (this.accounts.remove(known)) pushAccounts(this.core, this.accounts);
    } else if (reason !== 'SESSION_REVOKED' && !this.accounts.isEmpty()) {
      this.accounts.clear();
      pushAccounts(this.core, this.accounts);
    }
  }

  /** The signed-in side of every successful sign-in; automatic sign-in keeps the active account. */
  private async enter(token: string, account?: string): Promise<void> {
    this.ports.conversations.clearIncomingConversations();
    this.pendingReason = null;
    if (account !== undefined) this.core.store.set('activeAccount', account);
    await this.token.save(token);
    this.ports.http.setToken(token);
    this.ports.socket.connectSocket(token, (reason) => this.revokeLocalAccess(reason));
    this.core.setTrayDetail(true);
    await this.core.focusMainWindow().catch(() => undefined);
    const auth = this.core.windows.authWindow;
    if (isLive(auth)) await auth.hide().catch(() => undefined);
  }

  /** A refused or failed automatic sign-in: the stored token goes and the sign-in window comes forward. */
  private async reset(): Promise<void> {
    void this.token.clear();
    this.ports.http.removeToken();
    this.core.setTrayDetail(false);
    const main = this.core.windows.mainWindow;
    if (isLive(main)) await main.hide().catch(() => undefined);
    await this.core.focusAuthWindow().catch(() => undefined);
  }

  private async returnToSignIn(): Promise<void> {
    const main = this.core.windows.mainWindow;
    if (isLive(main)) {
      await main.hide().catch(() => undefined);
      await main.reload().catch(() => undefined);
    }
    this.core.closeAllPopups();
    await this.core.focusAuthWindow().catch(() => undefined);
  }

  private showError(error: unknown): void {
    this.ports.logger.error(`Sign-in request failed: ${failureText(error)}`);
    this.core.popups.createPopup('dialogError', 'dialogError', { error: failureText(error) }, true);
  }
}
