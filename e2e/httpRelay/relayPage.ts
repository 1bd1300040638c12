// The test page: the page façade as app pages use it, reachable from the test.
import { ipc } from '../../src/main/ipc';

Object.defineProperty(window, 'relayTest', { value: Object.freeze({ api: ipc.api, error: ipc.error, webrtc: ipc.webrtc }) });
document.getElementById('state')!.textContent = 'ready';
