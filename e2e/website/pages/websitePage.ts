// A test page of the browser build: the façade on the in-page host, with no
// page bridge. It records what the page bus hears from the first moment and
// makes the façade's first call, which loads and starts the in-page host.
import { ipc } from '../../../src/main/ipc';
import { eventEmitter } from '../../../src/main/website/eventBus';

const HEARD = ['connect', 'disconnect', 'connect_error', 'userUpdate', 'sessionReady', 'open-popup', 'accounts'];

const heard: [string, unknown[]][] = [];
for (const name of HEARD) eventEmitter.on(name, (...args: unknown[]) => heard.push([name, args]));

ipc.socket.isConnected();
Object.assign(window, { sonavellTest: { ipc, eventEmitter, heard } });
document.getElementById('state')!.textContent = 'ready';
