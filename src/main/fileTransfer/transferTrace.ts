// The optional signalling trace: development runs with SONAVELL_P2P_DIAG=1 only.
import type { TransferTrace } from './transferTypes';

export function transferTrace(packaged: boolean, env: NodeJS.ProcessEnv, write: (...items: unknown[]) => void = console.log): TransferTrace {
  if (packaged || env.SONAVELL_P2P_DIAG !== '1') return () => undefined;
  return (stage, id, detail) => write('[FileTransfer signal]', stage, { transfer: id.slice(0, 8), detail });
}
