// A test page of the browser build: the façade on the in-page host, with no
// page bridge. It records what the page bus hears from the first moment,
// loads the in-page host's module, as every page does before it mounts, then makes
// the façade's first call, which starts the in-page host.
import { ipc } from '../../../src/main/ipc';
import { prepareBackend } from '../../../src/main/ipc/modules';
import { eventEmitter } from '../../../src/main/website/eventBus';

const HEARD = ['connect', 'disconnect', 'connect_error', 'userUpdate', 'sessionReady', 'open-popup', 'accounts'];

const heard: [string, unknown[]][] = [];
for (const name of HEARD) eventEmitter.on(name, (...args: unknown[]) => heard.push([name, args]));

await prepareBackend();
ipc.socket.isConnected();
Object.assign(window, { sonavellTest: { ipc, eventEmitter, heard } });
document.getElementById('state')!.textContent = 'ready';
