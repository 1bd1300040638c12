import { startClient, stopAllClients, type ClientHandle } from '../clientProcess';
import { startDevService, type DevServiceHandle } from '../devServiceProcess';
import { startDesktop, type DesktopOptions, type DesktopSession } from './desktopSession';

/** One client on a desktop of its own, against a dev-service of its own. */
export interface DesktopClient {
  service: DevServiceHandle;
  desktop: DesktopSession;
  client: ClientHandle;
  /** Stops the clients, then the desktop, then the service. */
  stop(): Promise<void>;
}

export async function startDesktopClient(options: DesktopOptions): Promise<DesktopClient> {
  const service = await startDevService();
  let desktop: DesktopSession | null = null;
  const stop = async () => {
    await stopAllClients();
    await desktop?.stop();
    await service.stop();
  };
  try {
    desktop = await startDesktop(options);
    const client = await startClient({ desktop, devService: service });
    return { service, desktop, client, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
