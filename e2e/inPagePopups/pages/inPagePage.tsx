// A test page of the browser build: a small page inside the real shell, whose
// in-page popup host draws the popups the façade opens on the in-page host.
import { mountPage } from '../../../pages/shell/mountPage';
import { ipc } from '../../../src/main/ipc';

const results: unknown[] = [];

function TestPage() {
  return <main style={{ padding: 24 }}><h1 id="page-title">browser page</h1></main>;
}

Object.assign(window, {
  inPageTest: {
    ipc,
    results,
    open(type: string, id: string, data: unknown, force?: boolean) {
      ipc.popup.onSubmit(id, (result: unknown) => void results.push(result));
      return ipc.popup.open(type, id, data, force);
    },
  },
});
mountPage(<TestPage />);
document.getElementById('state')!.textContent = 'ready';
