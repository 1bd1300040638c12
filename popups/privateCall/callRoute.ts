/**
 * Which route the call's media takes (direct, through a relay, or unknown),
 * the reporter that tells the service, and the relay indicator of the page.
 */
export type CallRoute = 'direct' | 'relay' | 'unknown';

export const ROUTE_INTERVAL_MS = 1_000;
export const ROUTE_REPEAT_MS = 10_000;

type Report = Map<string, Record<string, unknown>>;
const DIRECT_TYPES = new Set(['host', 'srflx', 'prflx']);

/** The route of one statistics report, by the selected pairs of its transports. */
export function routeOfReport(report: Report): CallRoute {
  const transports = [...report.values()].filter((entry) => entry.type === 'transport');
  const routes = transports.map((transport): CallRoute => {
    const pair = typeof transport.selectedCandidatePairId === 'string' ? report.get(transport.selectedCandidatePairId) : undefined;
    if (!pair || pair.state !== 'succeeded') return 'unknown';
    const type = (id: unknown) => (typeof id === 'string' ? report.get(id)?.candidateType : undefined);
    const local = type(pair.localCandidateId);
    const remote = type(pair.remoteCandidateId);
    if (local === 'relay' || remote === 'relay') return 'relay';
    return DIRECT_TYPES.has(String(local)) && DIRECT_TYPES.has(String(remote)) ? 'direct' : 'unknown';
  });
  if (routes.includes('relay')) return 'relay';
  return routes.length > 0 && routes.every((route) => route === 'direct') ? 'direct' : 'unknown';
}

export async function detectCallRoute(connection: RTCPeerConnection): Promise<CallRoute> {
  try {
    if (connection.connectionState !== 'connected') return 'unknown';
    const report = await connection.getStats() as unknown as Report;
    if (connection.connectionState !== 'connected') return 'unknown';
    return routeOfReport(report);
  } catch {
    return 'unknown';
  }
}

const WATCHED_EVENTS = ['connectionstatechange', 'iceconnectionstatechange', 'statechange', 'selectedcandidatepairchange'];

/** The connection, its senders' transports and their ICE transports, listened to; the set refreshed on each call of `refresh`. */
function watchTransports(connection: RTCPeerConnection, onEvent: () => void) {
  let watched = new Set<EventTarget>();
  const refresh = () => {
    const next = new Set<EventTarget>([connection]);
    for (const sender of connection.getSenders()) {
      if (sender.transport) {
        next.add(sender.transport);
        next.add(sender.transport.iceTransport);
      }
    }
    for (const target of watched) if (!next.has(target)) for (const name of WATCHED_EVENTS) target.removeEventListener(name, onEvent);
    for (const target of next) if (!watched.has(target)) for (const name of WATCHED_EVENTS) target.addEventListener(name, onEvent);
    watched = next;
  };
  const stop = () => {
    for (const target of watched) for (const name of WATCHED_EVENTS) target.removeEventListener(name, onEvent);
    watched = new Set();
  };
  return { refresh, stop };
}

export interface RouteReporterPorts {
  connection: RTCPeerConnection;
  callId: string;
  videoDirectOnly: boolean;
  report(route: CallRoute): Promise<unknown>;
  /** Applies the answer of a report while the reporter runs. */
  applyAnswer(answer: unknown): void;
  /** The measured route changed. */
  onRoute(route: CallRoute): void;
  /** A call with direct-only video lost its direct route. */
  onDirectLost(): void;
  detect?: (connection: RTCPeerConnection) => Promise<CallRoute>;
  now?: () => number;
}

/** Measures at once, every second and on every transport event; answers its stop. */
export function reportCallRoute(ports: RouteReporterPorts): () => void {
  const detect = ports.detect ?? detectCallRoute;
  const now = ports.now ?? Date.now;
  let running = true;
  let measured: CallRoute = 'unknown';
  let latest = 0;
  let last: { route: CallRoute; at: number } | null = null;
  ports.onRoute('unknown');

  const deliver = (route: CallRoute) => {
    if (ports.videoDirectOnly && measured === 'direct' && route !== 'direct') ports.onDirectLost();
    if (route !== measured) ports.onRoute(route);
    measured = route;
    if (last && last.route === route && now() - last.at < ROUTE_REPEAT_MS) return;
    last = { route, at: now() };
    ports.report(route).then((answer) => {
      if (running) ports.applyAnswer(answer);
    }, () => {
      if (running) last = null;
    });
  };
  const measure = (byEvent: boolean) => {
    if (!running) return;
    transports.refresh();
    const mine = ++latest;
    if (byEvent) deliver('unknown');
    void detect(ports.connection).then((route) => {
      if (running && mine === latest) deliver(route);
    });
  };
  const transports = watchTransports(ports.connection, () => measure(true));
  measure(false);
  const timer = setInterval(() => measure(false), ROUTE_INTERVAL_MS);
  return () => {
    running = false;
    clearInterval(timer);
    transports.stop();
    ports.onRoute('unknown');
  };
}

/** Whether all media leaves this client through a relay: every sender transport connected on a relayed local candidate. */
export function relayedNow(connection: RTCPeerConnection): boolean {
  try {
    if (connection.connectionState !== 'connected') return false;
    const transports = connection.getSenders().map((sender) => sender.transport).filter((t): t is RTCDtlsTransport => t !== null);
    if (transports.length === 0) return false;
    return transports.every((transport) => {
      const ice = transport.iceTransport as RTCIceTransport & { getSelectedCandidatePair?: () => { local?: { type?: string } } | null };
      return transport.state === 'connected' && (ice.state === 'connected' || ice.state === 'completed')
        && ice.getSelectedCandidatePair?.()?.local?.type === 'relay';
    });
  } catch {
    return false;
  }
}

/** Reports the relay indicator at once, every second and on transport events; answers its stop. */
export function watchRelayIndicator(connection: RTCPeerConnection, onChange: (relayed: boolean) => void): () => void {
  onChange(false);
  const check = () => {
    transports.refresh();
    onChange(relayedNow(connection));
  };
  const transports = watchTransports(connection, check);
  check();
  const timer = setInterval(check, ROUTE_INTERVAL_MS);
  return () => {
    clearInterval(timer);
    transports.stop();
  };
}
