/*
 * Shows a file chooser as a self-contained HTML page and turns what the user does there into one
 * answer. The page's script calls a single exposed binding with a list, choose or cancel request;
 * the host checks the shape of each call, asks the folder helpers, and replies with a listing, a
 * folder to go to, an error key or an empty object. The page holds the current folder and
 * selection and sends them with each choice, so the host keeps no browsing state, only the pending
 * answer. The binding must be exposed before the page is set.
 */
import type { Page } from 'playwright-core';
import type { ChooserAnswer, ChooserRequest } from '../chooser/chooserRequest';
import { decideChoice, listFolder, type ChoiceOutcome } from '../chooser/folderListing';
import type { FileChooserLabels } from '../dialogs';
import { escapeHtml } from './errorBox';

/**
 * The page's script reads this name from its config and looks it up on the window object, so both
 * sides share this one constant.
 */
const BINDING = '__sonavellChooser';

/** A JSON value safe inside a `<script>` element. */
function scriptJson(value: unknown): string {
  // A folder or file name holding a closing script tag would otherwise end the element early. The
  // escape for "<" is read back by the script as the same character, so values arrive unchanged;
  // the two line separators are escaped because older JavaScript does not allow them raw in string
  // literals.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The chooser's page: breadcrumbs of the shown folder, its entries, the name
 * field (a file name to save, or a name or path to open) and the buttons.
 * Every name is set as text, never as markup. The page knows only what its
 * host lists for it.
 */
export function chooserHtml(request: ChooserRequest, labels: FileChooserLabels): string {
  // An empty button label counts as none, and the wording then follows the mode.
  const accept = request.buttonLabel || (request.mode === 'save' ? labels.save : request.mode === 'folder' ? labels.choose : labels.open);
  // All labels go along because the page looks up its error texts in them by the key the host
  // replies with.
  const config = { mode: request.mode, multiple: request.multiple, folder: request.folder, name: request.name, labels, binding: BINDING };
  // In the script, a listing that fails leaves the folder and entries as they were and shows only
  // the error. Opening a subfolder strips one trailing slash first, so "/" and "home" give
  // "/home". Being sent to a folder clears the name field except when saving, where the typed file
  // name is kept. On opening to save, the part before the last dot is selected: "notes.txt"
  // selects "notes", while ".profile" has its only dot at 0 and is selected whole.
  return '<!doctype html><html><head><meta charset="utf-8">'
    + `<title>${escapeHtml(request.title)}</title>`
    + '<style>html,body{height:100%}body{font:14px system-ui,sans-serif;margin:0;background:#1f2329;color:#e8eaed;display:flex;flex-direction:column}'
    + 'nav{display:flex;flex-wrap:wrap;gap:2px;padding:10px 12px;border-bottom:1px solid #333a44}'
    + 'nav button{background:none;border:0;color:#9cc3ff;font:inherit;padding:3px 6px;border-radius:4px;cursor:pointer}nav button:hover{background:#2b313a}'
    + 'nav span{color:#6b7480;padding:3px 0}'
    + 'ul{list-style:none;margin:0;padding:4px 0;overflow:auto;flex:1}li{padding:5px 14px;cursor:default;user-select:none;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}'
    + 'li[aria-selected=true]{background:#3b82f6;color:#fff}li.folder::before{content:"\\1F4C1  "}li.file::before{content:"\\1F4C4  "}'
    + 'li.note{color:#8a929c;font-style:italic}'
    + 'footer{border-top:1px solid #333a44;padding:10px 12px;display:flex;flex-direction:column;gap:8px}'
    + '.field{display:flex;gap:8px;align-items:center}.field input{flex:1;padding:6px 8px;border-radius:6px;border:1px solid #3c4450;background:#15181d;color:inherit;font:inherit}'
    + '.row{display:flex;justify-content:flex-end;gap:8px;align-items:center}.error{flex:1;color:#ff8a80;font-size:13px}'
    + '.row button{padding:7px 18px;border-radius:6px;border:1px solid #3c4450;background:#2b313a;color:inherit;font:inherit;cursor:pointer}'
    + '.row button.default{background:#3b82f6;border-color:#3b82f6;color:#fff}</style></head><body>'
    + '<nav aria-label="folder"></nav><ul role="listbox"></ul><footer>'
    + `<label class="field"><span>${escapeHtml(request.mode === 'save' ? labels.name : labels.location)}</span><input id="name" autocomplete="off" spellcheck="false"></label>`
    + `<div class="row"><span class="error" role="alert"></span><button id="cancel">${escapeHtml(labels.cancel)}</button>`
    + `<button id="accept" class="default">${escapeHtml(accept)}</button></div></footer>`
    + `<script>(() => { const c = ${scriptJson(config)};`
    + 'const ask = (request) => window[c.binding](request);'
    + 'const nav = document.querySelector("nav"), list = document.querySelector("ul"), input = document.getElementById("name"), error = document.querySelector(".error");'
    + 'let folder = c.folder, selected = [];'
    + 'input.value = c.name;'
    + 'const mark = () => { for (const li of list.children) li.setAttribute("aria-selected", String(selected.includes(li.dataset.name))); };'
    + 'const show = (reply) => { error.textContent = reply && reply.error ? c.labels[reply.error] || "" : ""; return reply; };'
    + 'const open = async (path) => { const reply = show(await ask({ op: "list", folder: path })); if (!reply.listing) return; const l = reply.listing; folder = l.folder; selected = [];'
    + 'nav.replaceChildren(); l.crumbs.forEach((crumb, i) => { if (i > 1) { const s = document.createElement("span"); s.textContent = "/"; nav.append(s); }'
    + 'const b = document.createElement("button"); b.textContent = crumb.name; b.title = crumb.path; b.addEventListener("click", () => open(crumb.path)); nav.append(b); });'
    + 'list.replaceChildren(); for (const entry of l.entries) { const li = document.createElement("li"); li.textContent = entry.name; li.dataset.name = entry.name;'
    + 'li.className = entry.folder ? "folder" : "file"; li.setAttribute("role", "option");'
    + 'li.addEventListener("click", (e) => { if (c.multiple && !entry.folder && (e.ctrlKey || e.metaKey)) selected = selected.includes(entry.name) ? selected.filter((n) => n !== entry.name) : [...selected, entry.name]; else selected = [entry.name];'
    + 'if (c.mode === "save" && !entry.folder) input.value = entry.name; mark(); });'
    + 'li.addEventListener("dblclick", () => entry.folder ? open(folder.replace(/\\/$/, "") + "/" + entry.name) : choose());'
    + 'list.append(li); }'
    + 'if (l.entries.length === 0) { const li = document.createElement("li"); li.className = "note"; li.textContent = c.labels.empty; list.append(li); } mark(); };'
    + 'const choose = async () => { const reply = show(await ask({ op: "choose", folder, selected, typed: input.value }));'
    + 'if (reply.navigate) { if (c.mode !== "save") input.value = ""; await open(reply.navigate); } };'
    + 'document.getElementById("accept").addEventListener("click", choose);'
    + 'document.getElementById("cancel").addEventListener("click", () => ask({ op: "cancel" }));'
    + 'input.addEventListener("keydown", (e) => { if (e.key === "Enter") { e.preventDefault(); choose(); } });'
    + 'document.addEventListener("keydown", (e) => { if (e.key === "Escape") ask({ op: "cancel" }); });'
    + 'open(folder).then(() => { input.focus(); if (c.mode === "save") input.setSelectionRange(0, c.name.lastIndexOf(".") > 0 ? c.name.lastIndexOf(".") : c.name.length); });'
    + '})();</script></body></html>';
}

type ChooserCall =
  | { op: 'list'; folder: string }
  | { op: 'choose'; folder: string; selected: string[]; typed: string }
  | { op: 'cancel' };

/**
 * Rebuilds a call from the fields it has checked, so extra properties are left behind; anything
 * malformed gives null. Cancel is accepted before the folder check because it carries no folder.
 */
function parseCall(raw: unknown): ChooserCall | null {
  if (!raw || typeof raw !== 'object') return null;
  const call = raw as Record<string, unknown>;
  if (call.op === 'cancel') return { op: 'cancel' };
  if (typeof call.folder !== 'string') return null;
  if (call.op === 'list') return { op: 'list', folder: call.folder };
  if (call.op !== 'choose' || typeof call.typed !== 'string' || !Array.isArray(call.selected)) return null;
  // Entries that are not strings are dropped from the selection instead of failing the whole call.
  return { op: 'choose', folder: call.folder, typed: call.typed, selected: call.selected.filter((name): name is string => typeof name === 'string') };
}

/**
 * Maps each refusal reason to the label that explains it. The record type makes the compiler
 * demand an entry when a reason is added.
 */
const REASONS: Record<Extract<ChoiceOutcome, { kind: 'refused' }>['reason'], keyof FileChooserLabels> = {
  missing: 'missing', 'not-a-file': 'notAFile', 'not-a-folder': 'notAFolder', nothing: 'nothing',
};

/**
 * Runs the built-in chooser in its window's page: the page asks its host
 * for listings through a binding of this page alone (its top frame only),
 * and the host decides every choice. Closing the window cancels.
 */
export async function runHostChooser(page: Page, request: ChooserRequest, labels: FileChooserLabels, closed: Promise<void>): Promise<ChooserAnswer> {
  let settle: (answer: ChooserAnswer) => void = () => undefined;
  // The promise runs its callback at once, so the real resolver is in place before the binding
  // exists. Only the first answer counts; settling again has no effect.
  const answered = new Promise<ChooserAnswer>((resolveAnswer) => { settle = resolveAnswer; });
  // The page asks for its first listing as soon as its script runs, so this has to be finished
  // before the content is set.
  await page.exposeBinding(BINDING, async (source, raw: unknown) => {
    // Playwright exposes a binding in every frame of the page, so calls from other frames are
    // turned away here.
    if (source.frame !== page.mainFrame()) return { error: 'missing' };
    const call = parseCall(raw);
    if (!call) return { error: 'missing' };
    if (call.op === 'cancel') {
      settle({ canceled: true });
      // An empty reply carries no error, listing or folder, so the page only clears its error
      // text.
      return {};
    }
    if (call.op === 'list') {
      // The request goes along with the folder. A folder that yields no listing is reported as
      // missing, and the user can go on from the one still shown.
      const listing = await listFolder(call.folder, request);
      return listing ? { listing } : { error: 'missing' };
    }
    // The selection and the typed text are both passed on, and which of them counts is decided
    // there, not in the page.
    const outcome = await decideChoice(request, call.folder, call.selected, call.typed);
    if (outcome.kind === 'chosen') {
      settle({ canceled: false, paths: outcome.paths });
      return {};
    }
    // Neither of these ends the chooser: the page opens the folder or shows the reason, and the
    // user chooses again.
    return outcome.kind === 'navigate' ? { navigate: outcome.folder } : { error: REASONS[outcome.reason] };
  });
  await page.setContent(chooserHtml(request, labels));
  // Whichever comes first wins, so a window closed after a choice does not turn it into a cancel.
  // Closing the window after an answer is left to the caller.
  return Promise.race([answered, closed.then((): ChooserAnswer => ({ canceled: true }))]);
}
