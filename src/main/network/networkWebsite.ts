/**
 * Network and SFU diagnosis when the pages run in a plain browser: the
 * diagnosis tool exists only on the desktop, so every operation writes one
 * line and a run answers the same text as its error, without progress.
 */

/** Origin of the network diagnosis domain's log lines. */
export const NETWORK_DIAGNOSIS_LOG_ORIGIN = 'NetworkDiagnosis';

export const DESKTOP_ONLY_DIAGNOSIS = 'Network diagnosis only available in desktop version';

export function createNetworkWebsite(logger: { info(message: string): void }) {
  const note = () => logger.info(DESKTOP_ONLY_DIAGNOSIS);
  return {
    runNetworkDiagnosis: async (_params?: unknown): Promise<{ error: string }> => {
      note();
      return { error: DESKTOP_ONLY_DIAGNOSIS };
    },
    cancelNetworkDiagnosis: (): void => note(),
    requestSfuDiagnosis: (): void => note(),
    sfuDiagnosisResponse: (_info?: unknown): void => note(),
  };
}
