/**
 * The network domain's bridge channels: the network diagnosis the
 * `networkDiagnosis` popup runs (one run at a time, the newest winning, its
 * progress to the asking page only), and the SFU-diagnosis request and answer
 * relayed to every window: the request only from that popup, the answer only
 * from the main window.
 */
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import { registerSfuDiagnosisRelays } from '../bridge/pageRelays';
import type { HostCore } from '../startup/hostCore';
import { Logger } from '../../utils/logger';
import { popupWindowOf } from '../windows/windowSet';
import { INVALID_DIAGNOSIS_REQUEST, readDiagnosisRequest } from './diagnosisRequest';
import { loadTool, type DiagnosisToolClass, type ToolLoader } from './toolLoading';

export interface NetworkDomainOptions {
  /** The ways of loading the tool, tried in order. */
  loaders: readonly ToolLoader[];
  logger?: { info(message: string): void; warn(message: string): void; error(message: string): void };
}

interface RunningTool {
  cancel?(): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function networkDomain(options: NetworkDomainOptions) {
  const logger = options.logger ?? new Logger('NetworkDiagnosis');
  let tool: DiagnosisToolClass | null = null;
  let activeTool: RunningTool | null = null;

  const cancelActive = () => {
    const running = activeTool;
    activeTool = null;
    try {
      running?.cancel?.();
    } catch {
      // A failing cancel does not hold back the next run.
    }
  };

  return (core: HostCore, bridge: BridgeHost): void => {
    const fromPopup = (sender: HandlerSender) => isTrustedWindowSender(sender, [popupWindowOf(core.windows, 'networkDiagnosis')]);
    const fromMain = (sender: HandlerSender) => isTrustedWindowSender(sender, [core.windows.mainWindow]);

    bridge.handle('run-network-diagnosis', async (sender: HandlerSender, params: unknown) => {
      logger.info(`Network diagnosis requested: ${JSON.stringify(params) ?? 'nothing'}`);
      const request = readDiagnosisRequest(params);
      if (!request) return { error: INVALID_DIAGNOSIS_REQUEST };
      try {
        tool = await loadTool(tool, options.loaders, logger);
      } catch (error) {
        return { error: messageOf(error) };
      }
      if (typeof tool !== 'function') {
        logger.error('The diagnosis tool loaded empty');
        return { error: 'The network diagnosis tool failed to load' };
      }
      cancelActive();
      let instance: InstanceType<DiagnosisToolClass>;
      try {
        instance = new tool(request.domains, request.duration);
      } catch (error) {
        logger.error(`Tool instantiation error: ${messageOf(error)}`);
        return { error: messageOf(error) };
      }
      activeTool = instance;
      const asking = sender.window.id;
      try {
        const result = await instance.run((progress: unknown) => {
          const window = core.shell.getAllWindows().find((w) => w.id === asking);
          if (window && !window.isDestroyed()) bridge.sendTo(window, 'network-diagnosis-progress', progress);
        });
        if (activeTool === instance) activeTool = null;
        return result;
      } catch (error) {
        if (activeTool === instance) activeTool = null;
        logger.error(`Diagnosis execution error: ${messageOf(error)}`);
        return { error: messageOf(error) };
      }
    }, { trust: fromPopup, refusal: { answer: { error: INVALID_DIAGNOSIS_REQUEST } } });

    bridge.on('cancel-network-diagnosis', () => cancelActive(), { trust: fromPopup });
    registerSfuDiagnosisRelays(bridge, { request: fromPopup, answer: fromMain });
  };
}
