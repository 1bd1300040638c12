/** Where the dev SFU writes its lines; the dev-service hands in its own. */
export interface SfuLogger {
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

export const consoleSfuLogger: SfuLogger = {
  info: (text) => console.log(`[SFU] ${text}`),
  warn: (text) => console.warn(`[SFU] ${text}`),
  error: (text) => console.error(`[SFU] ${text}`),
};

export const silentSfuLogger: SfuLogger = { info() {}, warn() {}, error() {} };
