/**
 * What the in-page host does once, when it loads: the client configuration
 * of the stored environment, then the catalogues, then automatic sign-in
 * when a session token is stored. A failure of the first two steps stops
 * it without signing in; sign-in itself is started and not waited for.
 */
export interface StartSequenceDeps {
  storedEnv(): unknown;
  loadEnv(environment: string): Promise<void>;
  initI18n(): Promise<void>;
  storedToken(): unknown;
  autoLogin(token: string): Promise<unknown>;
  logger: { error(message: string): void };
}

export type StartOutcome = 'signing-in' | 'signed-out' | 'failed';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function runStartSequence(deps: StartSequenceDeps): Promise<StartOutcome> {
  const environment = deps.storedEnv();
  try {
    await deps.loadEnv(typeof environment === 'string' ? environment : 'prod');
  } catch (error) {
    deps.logger.error(`Cannot load the client configuration: ${errorText(error)}`);
    return 'failed';
  }
  try {
    await deps.initI18n();
  } catch (error) {
    deps.logger.error(`Cannot set up the catalogues: ${errorText(error)}`);
    return 'failed';
  }
  const token = deps.storedToken();
  if (typeof token !== 'string' || token === '') return 'signed-out';
  deps.autoLogin(token).catch((error: unknown) => deps.logger.error(`Automatic sign-in failed: ${errorText(error)}`));
  return 'signing-in';
}
