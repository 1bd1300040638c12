/** One hop of a route test: number (may be missing), host name (may be missing), address, loss in percent, times in ms. */
export interface DiagnosisHop {
  hop?: number;
  host?: string;
  ip: string;
  loss: number;
  best: number;
  worst: number;
  avg: number;
}

/** What the diagnosis found for one target. */
export interface DiagnosisEntry {
  domain: string;
  dns: { resolved: boolean; addresses: string[]; error: string | null };
  mtr: { executed: boolean; hops: DiagnosisHop[]; error: string | null };
}

/** Where the SFU's end of the user's receive transport listens, as the voice client reports it. */
export interface SfuInfo {
  transportId?: string;
  ip: string;
  port: number | string;
}
