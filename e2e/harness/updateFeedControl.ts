/** The dev-service's update feed as tests drive it (`/control/updates/`). */
import { serviceControl } from './serviceControl';

export interface FeedAddresses {
  origin: string;
  otherOrigin: string;
  feedUrl: string;
  certPath: string;
}

export interface FeedRequestSeen {
  method: string;
  path: string;
  host: string;
  headers: Record<string, string | string[] | undefined>;
}

export function updateFeedControl(service: { url: string }) {
  const { call } = serviceControl(service);
  const data = async <T>(path: string, body?: unknown) => ((await call(`/control/updates/${path}`, body)) as { data: T }).data;
  return {
    addresses: () => data<FeedAddresses>('feed'),
    offer: (offer: { version: string; fileName: string; installerPath: string }) => data('offer', offer),
    faults: (faults: Partial<{ tampered: boolean; redirectMetadata: 'other-host' | 'http' | null; redirectFile: 'other-host' | 'http' | null; bytesPerSecond: number | null; unreachable: boolean; holdMetadata: boolean }>) => data('faults', faults),
    requests: () => data<FeedRequestSeen[]>('requests'),
    reset: () => data('reset', {}),
    /** The environment a client from the sources needs to take this feed as its pinned one and trust it. */
    clientEnv: async (): Promise<Record<string, string>> => {
      const { origin, certPath } = await data<FeedAddresses>('feed');
      return { VITE_UPDATE_ASSET_SERVER: origin, NODE_EXTRA_CA_CERTS: certPath };
    },
  };
}
