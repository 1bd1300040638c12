/** The error-report domain of the host: two plain sends that any app window may make. */
import { channelOf } from '../bridge/bridgeCatalogue';
import type { BridgeHost } from '../bridge/bridgeHost';
import type { DomainRegistration } from '../startup/hostPorts';
import { createErrorReporter, type ErrorReporter } from './errorReporter';
import type { SignalStateReport } from './errorReports';

export function registerErrorReports(bridge: BridgeHost, reporter: ErrorReporter): void {
  bridge.on(channelOf('errorSubmit'), (_sender, errorId: unknown, error: unknown) => reporter.submitError(String(errorId), error));
  bridge.on(channelOf('webRTCSignalStateChange'), (_sender, report: SignalStateReport) => reporter.signalStateChange(report));
}

export const registerErrorHandlers: DomainRegistration = (core, bridge) => {
  // Popups are read at each report: the popups domain may fill the opener in after this runs.
  registerErrorReports(bridge, createErrorReporter({ popups: { createPopup: (...args) => core.popups.createPopup(...args) } }));
};
