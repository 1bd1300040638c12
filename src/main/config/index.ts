import { registerClientConfigSource } from '../../utils/env';
import { createHostClientConfigSource, type HostClientConfigOptions } from './hostClientConfigSource';

export { CLIENT_CONFIG_LOAD_FAILED, ClientConfigLoadError, createHostClientConfigSource, type HostClientConfigOptions } from './hostClientConfigSource';

/** At host module load: `Env` reads the host's configuration from now on (and loads "prod" once by itself). */
export function registerHostClientConfig(options: HostClientConfigOptions): void {
  registerClientConfigSource(createHostClientConfigSource(options));
}
