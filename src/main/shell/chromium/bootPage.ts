/**
 * The page every Chromium window starts on. It is served by the host's
 * loopback server before anything else exists, so it is kept in code.
 */
export const BOOT_PAGE_HTML = '<!doctype html><html><head><meta charset="utf-8"><title>Sonavell</title>'
  + '<style>html,body{margin:0;background:#1e1f22}</style></head><body></body></html>';
