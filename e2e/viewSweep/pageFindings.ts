/**
 * What a user would see wrong on a page, read in the page itself: a catalogue
 * key, a service code, an unfilled `{{…}}` or an English text that the
 * language words otherwise, shown as text; text cut by its
 * box without an ellipsis and a title; a select or read-only field whose text
 * is wider than the field; a menu reaching outside the window or its box; a
 * control covered by something other than an open menu or a modal dialog's
 * backdrop; a control past the window's edge that nothing scrolls to; in a
 * right-to-left language, a root that is not.
 * The function travels to the page as source, so it uses nothing outside it.
 */
export interface FindingInput {
  keys: string[];
  /** English texts that this language words otherwise: shown, they were left from before the language changed. */
  english: string[];
  rtl: boolean;
}

export function pageFindings({ keys, english, rtl }: FindingInput): string[] {
  const keySet = new Set(keys);
  const englishSet = new Set(english);
  const found: string[] = [];
  const CODE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/;
  const describe = (element: Element): string => {
    const testId = element.getAttribute('data-testid');
    const classes = typeof element.className === 'string' && element.className.trim() !== '' ? `.${element.className.trim().split(/\s+/).join('.')}` : '';
    return `<${element.localName}${testId ? ` data-testid="${testId}"` : ''}${classes}>`;
  };
  const shown = (element: Element): boolean => {
    const html = element as HTMLElement;
    if (html.closest('[hidden], [aria-hidden="true"]')) return false;
    const style = getComputedStyle(html);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    const box = html.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // Text in a part that declares itself English (release notes) is English on purpose.
  const wrong = (text: string, at: Element): string | null => {
    const value = text.trim();
    if (value === '') return null;
    if (keySet.has(value)) return 'a catalogue key';
    if (CODE.test(value)) return 'an error code';
    if (value.includes('{{')) return 'an unfilled placeholder';
    if (englishSet.has(value) && !(at.closest('[lang]')?.getAttribute('lang') ?? '').startsWith('en')) return 'an English text';
    return null;
  };

  // Texts and the labels a user reads on hover or hears.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName) || parent.closest('.markdown-content, [contenteditable="true"]')) continue;
    const why = wrong(node.textContent ?? '', parent);
    if (why && shown(parent)) found.push(`${why} as text: ${describe(parent)} "${(node.textContent ?? '').trim()}"`);
  }
  for (const element of document.querySelectorAll('[title], [aria-label], [placeholder], [data-placeholder]')) {
    if (!shown(element)) continue;
    for (const name of ['title', 'aria-label', 'placeholder', 'data-placeholder']) {
      const why = wrong(element.getAttribute(name) ?? '', element);
      if (why) found.push(`${why} as ${name}: ${describe(element)} "${element.getAttribute(name)}"`);
    }
  }

  // Text cut by its own box.
  for (const element of document.body.querySelectorAll('*')) {
    const html = element as HTMLElement;
    const ownText = [...html.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '');
    if (!ownText || !shown(html)) continue;
    const style = getComputedStyle(html);
    const clipsX = ['hidden', 'clip'].includes(style.overflowX);
    if (!clipsX || html.scrollWidth <= html.clientWidth + 1) continue;
    const titled = html.closest('[title]') !== null;
    if (style.textOverflow === 'ellipsis' && titled) continue;
    found.push(`cut text${style.textOverflow === 'ellipsis' ? ' (ellipsis without a title)' : ''}: ${describe(html)} "${(html.textContent ?? '').trim().slice(0, 60)}"`);
  }

  // Text reaching past a box further out that clips it, where no ellipsis can show (a label inside a button inside a narrow cell).
  const lines = (node: Node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((rect) => rect.width > 0);
  };
  const textWalker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = textWalker.nextNode(); node; node = textWalker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || (node.textContent ?? '').trim() === '' || !shown(parent)) continue;
    let clip: HTMLElement | null = parent.parentElement;
    while (clip && clip !== document.body && !['hidden', 'clip'].includes(getComputedStyle(clip).overflowX)) clip = clip.parentElement;
    if (!clip || clip === document.body) continue;
    const edge = clip.getBoundingClientRect();
    // Text wholly outside (a slide of a carousel further on) is hidden, not cut.
    const past = lines(node).some((rect) => (rect.right > edge.right + 1 && rect.left < edge.right) || (rect.left < edge.left - 1 && rect.right > edge.left));
    if (past && !found.some((line) => line.includes(describe(parent)))) {
      found.push(`cut text: ${describe(parent)} "${(node.textContent ?? '').trim().slice(0, 60)}" past the edge of ${describe(clip)}`);
    }
  }

  // Tab labels stay on one line.
  for (const tab of document.querySelectorAll('[role="tab"], [data-tab]')) {
    if (!shown(tab)) continue;
    const tops = new Set<number>();
    const walker2 = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
    for (let node = walker2.nextNode(); node; node = walker2.nextNode()) for (const rect of lines(node)) tops.add(Math.round(rect.top));
    if (tops.size > 1) found.push(`a tab label on ${tops.size} lines: ${describe(tab)} "${(tab.textContent ?? '').trim().slice(0, 40)}"`);
  }

  // Selects and read-only fields whose text is wider than the field.
  const canvas = document.createElement('canvas').getContext('2d');
  const widthOf = (text: string, style: CSSStyleDeclaration) => {
    if (!canvas) return 0;
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return canvas.measureText(text).width;
  };
  for (const field of document.querySelectorAll<HTMLSelectElement | HTMLInputElement>('select, input[readonly]')) {
    if (!shown(field)) continue;
    const style = getComputedStyle(field);
    const text = field instanceof HTMLSelectElement ? (field.selectedOptions[0]?.textContent ?? '') : field.value;
    const inner = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - (field instanceof HTMLSelectElement ? 16 : 0);
    // A field that ends its text in an ellipsis and names it whole in its title shows what fits and the rest on hover.
    if (style.textOverflow === 'ellipsis' && field.title === text) continue;
    if (text !== '' && widthOf(text, style) > inner + 1) found.push(`text wider than its field: ${describe(field)} "${text.slice(0, 60)}"`);
  }

  // Menus and popovers lie wholly inside the window and inside every box that clips them.
  for (const panel of document.querySelectorAll('[role="menu"], [role="dialog"], [data-placed]')) {
    if (!shown(panel)) continue;
    const box = panel.getBoundingClientRect();
    const inside = (outer: { left: number; top: number; right: number; bottom: number }) =>
      box.left >= outer.left - 1 && box.top >= outer.top - 1 && box.right <= outer.right + 1 && box.bottom <= outer.bottom + 1;
    if (!inside({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight })) {
      found.push(`a menu outside the window: ${describe(panel)} at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`);
      continue;
    }
    // A fixed panel is clipped only by a box it is placed in (a transformed or filtered one).
    const fixed = getComputedStyle(panel).position === 'fixed';
    for (let box2 = panel.parentElement; box2 && box2 !== document.body; box2 = box2.parentElement) {
      const style = getComputedStyle(box2);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (fixed && style.transform === 'none' && style.filter === 'none' && !/paint|strict|content/.test(style.contain)) continue;
      if (!inside(box2.getBoundingClientRect())) {
        found.push(`a menu cut by its container: ${describe(panel)} inside ${describe(box2)}`);
        break;
      }
    }
  }

  const scrolls = (element: Element): boolean => {
    for (let outer = element.parentElement; outer; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      if (['auto', 'scroll'].includes(style.overflowY) && outer.scrollHeight > outer.clientHeight + 1) return true;
    }
    return false;
  };

  // Controls on screen that something other than an open menu covers.
  const menus = '[role="menu"], [role="dialog"], [data-placed]';
  // Behind an open modal dialog (the call's screen picker) the page is covered on purpose, by the dialog's backdrop.
  const modal = [...document.querySelectorAll('[aria-modal="true"]')].find(shown);
  for (const control of document.querySelectorAll<HTMLElement>('button, select, input, textarea, [role="button"], [role="tab"]')) {
    if (!shown(control) || (control as HTMLButtonElement).disabled || (modal && !modal.contains(control))) continue;
    // The part of the control that the window and its clipping boxes leave on screen; a sliver scrolled away is not looked at.
    const box = control.getBoundingClientRect();
    const seen = { left: Math.max(box.left, 0), top: Math.max(box.top, 0), right: Math.min(box.right, window.innerWidth), bottom: Math.min(box.bottom, window.innerHeight) };
    for (let outer = control.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const edge = outer.getBoundingClientRect();
      seen.left = Math.max(seen.left, edge.left);
      seen.top = Math.max(seen.top, edge.top);
      seen.right = Math.min(seen.right, edge.right);
      seen.bottom = Math.min(seen.bottom, edge.bottom);
    }
    if (seen.right - seen.left < 4 || seen.bottom - seen.top < 4) continue;
    const hit = document.elementFromPoint((seen.left + seen.right) / 2, (seen.top + seen.bottom) / 2);
    // An open menu covers on purpose; a notice may lie over content that scrolls, never over a fixed bar's controls.
    if (!hit || control.contains(hit) || hit.contains(control) || hit.closest(menus)) continue;
    if (hit.closest('[data-testid="notice-toaster"]') && scrolls(control)) continue;
    found.push(`a control covered: ${describe(control)} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)}" under ${describe(hit)}`);
  }

  // Controls reaching past the window's edge where nothing scrolls them into view: a view that neither fits nor scrolls.
  const viewportScrolls = () => {
    const root = getComputedStyle(document.documentElement);
    const body = getComputedStyle(document.body);
    // The body's overflow is the window's when the root leaves its own visible.
    const overflowY = root.overflowY === 'visible' ? body.overflowY : root.overflowY;
    const overflowX = root.overflowX === 'visible' ? body.overflowX : root.overflowX;
    const scroller = document.scrollingElement ?? document.documentElement;
    return (!['hidden', 'clip'].includes(overflowY) && scroller.scrollHeight > window.innerHeight + 1)
      || (!['hidden', 'clip'].includes(overflowX) && scroller.scrollWidth > window.innerWidth + 1);
  };
  const scrollsToward = (element: Element): boolean => {
    for (let outer = element.parentElement; outer && outer !== document.body && outer !== document.documentElement; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      if ((['auto', 'scroll'].includes(style.overflowY) && outer.scrollHeight > outer.clientHeight + 1)
        || (['auto', 'scroll'].includes(style.overflowX) && outer.scrollWidth > outer.clientWidth + 1)) return true;
    }
    return viewportScrolls();
  };
  for (const control of document.querySelectorAll<HTMLElement>('button, select, input, textarea, a[href], [role="button"], [role="tab"]')) {
    if (!shown(control) || getComputedStyle(control).position === 'fixed') continue;
    const box = control.getBoundingClientRect();
    if (box.bottom <= window.innerHeight + 1 && box.right <= window.innerWidth + 1 && box.left >= -1 && box.top >= -1) continue;
    // What the boxes that clip it leave of it: wholly clipped (a slide further on, a collapsed part) it is put away
    // on purpose, and a part clipped inside the window (a slide halfway through its move) is not past its edge.
    const seen = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    for (let outer = control.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      const edge = outer.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        seen.left = Math.max(seen.left, edge.left);
        seen.right = Math.min(seen.right, edge.right);
      }
      if (style.overflowY !== 'visible') {
        seen.top = Math.max(seen.top, edge.top);
        seen.bottom = Math.min(seen.bottom, edge.bottom);
      }
    }
    if (seen.right <= seen.left || seen.bottom <= seen.top) continue;
    if (seen.bottom <= window.innerHeight + 1 && seen.right <= window.innerWidth + 1 && seen.left >= -1 && seen.top >= -1) continue;
    if (scrollsToward(control)) continue;
    found.push(`a control past the window's edge that nothing scrolls to: ${describe(control)} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)}" at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)} in ${window.innerWidth}x${window.innerHeight}`);
  }

  if (rtl && document.documentElement.dir !== 'rtl') found.push(`the page root is not right to left: <html dir="${document.documentElement.dir}">`);
  return found;
}
