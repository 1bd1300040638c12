/**
 * A stand-in popup page until the real one exists: it reads its type and id
 * from its address, takes its initial data once (synchronously), shows the
 * three, and lets a user submit a result or close the popup. A chat window
 * also takes its staged messages and lists them.
 */

export interface MinimalPopupApi {
  initialData: { get(id: string): unknown };
  popup: {
    submit(to: string, data?: unknown): void;
    close(id: string): void;
    takePendingChat(id: string): unknown;
  };
}

/** The result typed into the page: JSON when it reads as JSON, else the text itself. */
function resultOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, testId: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.dataset.testid = testId;
  node.textContent = text;
  return node;
}

export function renderMinimalPopup(root: HTMLElement, search: string, api: MinimalPopupApi): void {
  const query = new URLSearchParams(search);
  const type = query.get('type') ?? '';
  const id = query.get('id') ?? '';
  const data = api.initialData.get(id);
  document.title = 'Sonavell';

  const result = element('input', 'popup-result');
  const submit = element('button', 'popup-submit', 'Submit');
  submit.type = 'button';
  submit.addEventListener('click', () => api.popup.submit(id, resultOf(result.value)));
  const close = element('button', 'popup-close', 'Close');
  close.type = 'button';
  close.addEventListener('click', () => api.popup.close(id));

  const parts: HTMLElement[] = [
    element('h1', 'popup-type', type),
    element('p', 'popup-id', id),
    element('pre', 'popup-initial-data', JSON.stringify(data ?? null)),
  ];
  if (type === 'directMessage') parts.push(element('pre', 'popup-pending-chat', JSON.stringify(api.popup.takePendingChat(id) ?? null)));
  root.replaceChildren(...parts, result, submit, close);
}
