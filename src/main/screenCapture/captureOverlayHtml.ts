/**
 * The overlay page: the frozen snapshot under a dim layer, a drag that draws
 * the selection box, and a toolbar to send, select again or cancel. The page
 * allows nothing but its own style block, its own script and data pictures;
 * it speaks to the host only through `sonavellCapture`. The snapshot is not
 * part of the page: the host hands each capture's picture to the page it has
 * loaded, which starts afresh with it and says when it is drawn, so one page
 * serves capture after capture.
 */
import { overlayLabels, type OverlayLabels } from './overlayLabels';

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const STYLE = `
html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: #000; }
body { cursor: crosshair; user-select: none; -webkit-user-select: none; font: 13px system-ui, sans-serif; }
#snapshot { position: fixed; inset: 0; width: 100vw; height: 100vh; pointer-events: none; display: block; }
#dim { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.35); pointer-events: none; }
#box { position: fixed; display: none; box-sizing: border-box; border: 2px solid #fff; background: rgba(255, 255, 255, 0.12); pointer-events: none; }
#toolbar { position: fixed; display: none; gap: 6px; padding: 6px; background: #1f2329; border-radius: 6px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.5); cursor: default; white-space: nowrap; }
#toolbar button { font: inherit; padding: 5px 12px; border: 1px solid #4a4f57; border-radius: 4px; background: #2c3138; color: #eee; cursor: pointer; }
#toolbar button.primary { background: #2f7de1; border-color: #2f7de1; color: #fff; }
#toolbar button:focus-visible { outline: 2px solid #fff; outline-offset: 1px; }
`;

/** The page's behaviour; it runs once, with the nonce the policy names. */
const SCRIPT = `(() => {
  const capture = window.sonavellCapture;
  const box = document.getElementById('box');
  const toolbar = document.getElementById('toolbar');
  const confirmButton = document.getElementById('confirm');
  let start = null;
  let fixed = null;
  const clamp = (value, max) => Math.min(Math.max(value, 0), max);
  const point = (event) => ({ x: clamp(event.clientX, window.innerWidth), y: clamp(event.clientY, window.innerHeight) });
  const span = (a, b) => ({ x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(a.x - b.x), height: Math.abs(a.y - b.y) });
  const draw = (rect) => {
    box.style.left = rect.x + 'px';
    box.style.top = rect.y + 'px';
    box.style.width = rect.width + 'px';
    box.style.height = rect.height + 'px';
    box.style.display = 'block';
  };
  const reset = () => {
    fixed = null;
    start = null;
    box.style.display = 'none';
    toolbar.style.display = 'none';
  };
  const placeToolbar = (rect) => {
    toolbar.style.display = 'flex';
    const width = toolbar.offsetWidth;
    const height = toolbar.offsetHeight;
    const left = clamp(rect.x + rect.width - width, Math.max(0, window.innerWidth - width));
    const below = rect.y + rect.height + 8;
    const top = below + height <= window.innerHeight ? below : rect.y - 8 - height;
    toolbar.style.left = left + 'px';
    toolbar.style.top = clamp(top, Math.max(0, window.innerHeight - height)) + 'px';
    confirmButton.focus();
  };
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      capture.cancel();
    }
  });
  document.addEventListener('pointerdown', (event) => {
    if (event.button !== 0 || fixed || toolbar.contains(event.target)) return;
    start = point(event);
    // The drag goes on, clamped, when the pointer leaves the window (onto another display).
    try { document.body.setPointerCapture(event.pointerId); } catch (error) { /* no capture: the window's own events */ }
  });
  document.addEventListener('pointermove', (event) => {
    if (start) draw(span(start, point(event)));
  });
  document.addEventListener('pointercancel', () => {
    start = null;
    box.style.display = 'none';
  });
  document.addEventListener('pointerup', (event) => {
    if (!start) return;
    const rect = span(start, point(event));
    start = null;
    if (rect.width < 1 || rect.height < 1) {
      box.style.display = 'none';
      return;
    }
    fixed = rect;
    draw(rect);
    placeToolbar(rect);
  });
  confirmButton.addEventListener('click', () => {
    if (fixed) capture.select(fixed);
  });
  document.getElementById('retry').addEventListener('click', reset);
  document.getElementById('cancel').addEventListener('click', () => capture.cancel());
  const snapshot = document.getElementById('snapshot');
  let shown = 0;
  capture.onPicture((picture) => {
    const turn = ++shown;
    reset();
    if (picture === null) {
      snapshot.removeAttribute('src');
      return;
    }
    snapshot.src = picture;
    // Drawn once decoded and a frame has gone by; a picture that cannot be decoded ends the capture.
    snapshot.decode().then(
      () => requestAnimationFrame(() => { if (turn === shown) capture.shown(); }),
      () => { if (turn === shown) capture.cancel(); },
    );
  });
})();`;

/** The overlay page's text for a nonce and an interface language. */
export function captureOverlayHtml(nonce: string, locale: string): string {
  return renderOverlayPage(nonce, locale, overlayLabels(locale));
}

/** The page with the given labels; every text put into it is escaped. */
export function renderOverlayPage(nonce: string, locale: string, labels: OverlayLabels): string {
  const policy = `default-src 'none'; img-src data:; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'`;
  return `<!doctype html>
<html lang="${escapeText(locale)}" dir="${locale === 'fa-IR' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeText(policy)}">
<style nonce="${escapeText(nonce)}">${STYLE}</style>
</head>
<body>
<img id="snapshot" alt="" draggable="false">
<div id="dim"></div>
<div id="box"></div>
<div id="toolbar" role="group" aria-label="${escapeText(labels.confirm)}">
<button type="button" id="confirm" class="primary">${escapeText(labels.confirm)}</button>
<button type="button" id="retry">${escapeText(labels.retry)}</button>
<button type="button" id="cancel">${escapeText(labels.cancel)}</button>
</div>
<script nonce="${escapeText(nonce)}">${SCRIPT}</script>
</body>
</html>
`;
}

/** The page as the address an overlay window loads. */
export function overlayPageAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}
