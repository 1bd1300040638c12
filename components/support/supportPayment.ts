/** Whether this page's bridge can open the donation page (only the desktop build's can). */
export function canOpenSupportPayment(): boolean {
  const bridge = (globalThis as { hostBridge?: { openSupportPayPal?: unknown } }).hostBridge;
  return typeof bridge?.openSupportPayPal === 'function';
}
