import { randomBytes } from 'node:crypto';
import { basename, dirname, isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Variant } from 'dbus-next';
import type { FileFilter, OpenDialogOptions, SaveDialogOptions } from '../dialogs';
import type { BusLink } from './busLink';

export const PORTAL_NAME = 'org.freedesktop.portal.Desktop';
const FILE_CHOOSER = { destination: PORTAL_NAME, path: '/org/freedesktop/portal/desktop', interface: 'org.freedesktop.portal.FileChooser' };
const REQUEST_INTERFACE = 'org.freedesktop.portal.Request';

type Options = Record<string, InstanceType<typeof Variant>>;

/** Filters in the portal's form: (name, [(0 = glob, pattern)]). */
export function portalFilters(filters: FileFilter[] | undefined): Array<[string, Array<[number, string]>]> {
  return (filters ?? []).map((filter) => [
    filter.name,
    filter.extensions.map((extension): [number, string] => [0, extension === '*' ? '*' : `*.${extension}`]),
  ]);
}

/** A path as the portal's byte-string form: UTF-8 with a closing NUL. */
function bytePath(path: string): Buffer {
  return Buffer.concat([Buffer.from(path, 'utf8'), Buffer.from([0])]);
}

function common(options: { buttonLabel?: string; filters?: FileFilter[] }, token: string): Options {
  const out: Options = { handle_token: new Variant('s', token) };
  if (options.buttonLabel) out.accept_label = new Variant('s', options.buttonLabel);
  const filters = portalFilters(options.filters);
  if (filters.length > 0) {
    out.filters = new Variant('a(sa(us))', filters);
    out.current_filter = new Variant('(sa(us))', filters[0]);
  }
  return out;
}

export function openFileOptions(options: OpenDialogOptions, token: string): Options {
  const out = common(options, token);
  const properties = options.properties ?? ['openFile'];
  if (properties.includes('multiSelections')) out.multiple = new Variant('b', true);
  if (properties.includes('openDirectory')) out.directory = new Variant('b', true);
  if (options.defaultPath && isAbsolute(options.defaultPath)) out.current_folder = new Variant('ay', bytePath(options.defaultPath));
  return out;
}

export function saveFileOptions(options: SaveDialogOptions, token: string): Options {
  const out = common(options, token);
  const path = options.defaultPath;
  if (path) {
    out.current_name = new Variant('s', basename(path));
    if (isAbsolute(path)) out.current_folder = new Variant('ay', bytePath(dirname(path)));
  }
  return out;
}

/** Local paths of the answer's `file://` URIs; any other URI is not a file the host can open. */
export function pathsOfUris(uris: unknown): string[] {
  if (!Array.isArray(uris)) return [];
  const paths: string[] = [];
  for (const uri of uris) {
    if (typeof uri !== 'string' || !uri.startsWith('file://')) continue;
    try {
      paths.push(fileURLToPath(uri));
    } catch {
      // A file URI of another host names no local file.
    }
  }
  return paths;
}

/** The object path of the Request the portal makes for this sender and token. */
export function requestPath(uniqueName: string, token: string): string {
  return `/org/freedesktop/portal/desktop/request/${uniqueName.replace(/^:/, '').replace(/\./g, '_')}/${token}`;
}

export type PortalAnswer = { canceled: true } | { canceled: false; paths: string[] };

/**
 * The XDG desktop portal's file chooser. Each call subscribes to the
 * Response of its Request object (its path follows from the handle token)
 * before asking, so an answer cannot be missed.
 */
export class PortalFileChooser {
  constructor(private readonly link: BusLink) {}

  available(): Promise<boolean> {
    return this.link.canReach(PORTAL_NAME);
  }

  open(parentWindow: string, title: string, options: OpenDialogOptions): Promise<PortalAnswer> {
    return this.ask('OpenFile', parentWindow, title, (token) => openFileOptions(options, token));
  }

  save(parentWindow: string, title: string, options: SaveDialogOptions): Promise<PortalAnswer> {
    return this.ask('SaveFile', parentWindow, title, (token) => saveFileOptions(options, token));
  }

  private async ask(method: 'OpenFile' | 'SaveFile', parentWindow: string, title: string, options: (token: string) => Options): Promise<PortalAnswer> {
    const token = `sonavell_${randomBytes(8).toString('hex')}`;
    const expected = requestPath(this.link.uniqueName, token);
    let settle: (answer: PortalAnswer) => void = () => undefined;
    const answered = new Promise<PortalAnswer>((resolve) => { settle = resolve; });
    const onResponse = ([response, results]: unknown[]) => {
      const uris = (results as Record<string, { value: unknown }> | undefined)?.uris?.value;
      const paths = pathsOfUris(uris);
      settle(response === 0 && paths.length > 0 ? { canceled: false, paths } : { canceled: true });
    };
    const match = { sender: PORTAL_NAME, interface: REQUEST_INTERFACE, member: 'Response' };
    const unsubscribe = [await this.link.subscribe({ ...match, path: expected }, onResponse)];
    try {
      const [handle] = await this.link.call({ ...FILE_CHOOSER, member: method, signature: 'ssa{sv}', body: [parentWindow, title, options(token)] });
      // An older portal answers on a path of its own making.
      if (handle !== expected) unsubscribe.push(await this.link.subscribe({ ...match, path: String(handle) }, onResponse));
      return await answered;
    } finally {
      for (const off of unsubscribe) off();
    }
  }
}
