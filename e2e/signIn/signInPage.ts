// Test page for the sign-in and main windows: the page façade as app pages use it, and the pushes this window heard.
import { ipc } from '../../src/main/ipc';

const heard: [string, unknown[]][] = [];
const bridge = (window as unknown as { hostBridge: { listen(channel: string, listener: (...args: unknown[]) => void): () => void } }).hostBridge;
for (const channel of ['notification', 'accountAccessRevoked', 'connect', 'userUpdate']) {
  bridge.listen(channel, (...args) => heard.push([channel, args]));
}

Object.defineProperty(window, 'signInTest', { value: Object.freeze({ ipc, heard }) });
document.getElementById('state')!.textContent = 'ready';
