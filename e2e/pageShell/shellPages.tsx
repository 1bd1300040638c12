// Test pages of the page-shell e2e: the sign-in and main windows draw a small
// page inside the real shell, offer the page façade and the action layer's
// dialog opener, and collect the results popups hand back.
import { ipc } from '../../src/main/ipc';
import { openAlertDialog } from '../../src/services/popupOpeners';
import { mountPage } from '../../pages/shell/mountPage';

const results: { confirmed: number; cropped: unknown[]; clicks: number } = { confirmed: 0, cropped: [], clicks: 0 };
const role = location.pathname.startsWith('/auth') ? 'sign-in' : 'main';

function TestPage() {
  return (
    <main style={{ padding: 24 }}>
      <h1>{role} page</h1>
      <button type="button" id="page-action" onClick={() => void (results.clicks += 1)}>page action</button>
    </main>
  );
}

/** A picture of the given size as PNG bytes: left half red, right half blue. */
async function picture(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#d00';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#00d';
  context.fillRect(width / 2, 0, width / 2, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

const shellTest = {
  ipc,
  results,
  openAlert(message: string) {
    openAlertDialog(message, () => void (results.confirmed += 1));
  },
  async openCropper(width: number, height: number) {
    const bytes = await picture(width, height);
    ipc.popup.onSubmit('imageCropper', (data: unknown) => void results.cropped.push(data));
    await ipc.popup.open('imageCropper', 'imageCropper', { imageUnit8Array: bytes });
  },
  /** Size and format of the last cropped picture. */
  async croppedPicture() {
    const bytes = results.cropped.at(-1) as Uint8Array;
    const header = new TextDecoder().decode(bytes.slice(0, 4)) + new TextDecoder().decode(bytes.slice(8, 12));
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/webp' }));
    return { header, width: bitmap.width, height: bitmap.height, isBytes: bytes instanceof Uint8Array };
  },
};

Object.defineProperty(window, 'shellTest', { value: Object.freeze(shellTest) });
mountPage(<TestPage />);
document.getElementById('state')!.textContent = 'ready';
