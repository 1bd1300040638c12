/*
 * Acts as both sides a tray icon needs: the watcher that applications register with, and the host
 * that reads and clicks their items. Registrations arriving on the bus fill a list, and the
 * methods a test calls take the newest entry from it and talk back to that application over the
 * same bus. Each of them first waits for a registration, so a test may call them before the icon
 * exists.
 */
import { Variant, type MessageBus } from 'dbus-next';
import { callOn, emitSignal, plain, serveObject } from './testBus';

const NAME = 'org.kde.StatusNotifierWatcher';
const PATH = '/StatusNotifierWatcher';
const ITEM = 'org.kde.StatusNotifierItem';
const MENU = 'com.canonical.dbusmenu';

export interface TrayMenuEntry {
  id: number;
  label?: string;
  type?: string;
  enabled: boolean;
  toggleType?: string;
  toggleState?: number;
}

/** What a tray host reads of a registered item. */
export interface TrayItemView {
  service: string;
  properties: Record<string, unknown>;
  menu: TrayMenuEntry[];
}

/**
 * A tray host for tests: owns the StatusNotifierWatcher name, records the
 * items registered with it, and works them as a user would: reads the menu
 * with DBusMenu GetLayout, clicks an entry through Event, activates the icon.
 */
export class TestTrayHost {
  /**
   * Grows only: nothing here removes an item, so one whose application has gone stays listed.
   */
  readonly registered: Array<{ service: string; sender: string }> = [];

  private constructor(private readonly bus: MessageBus) {}

  static async start(bus: MessageBus): Promise<TestTrayHost> {
    const host = new TestTrayHost(bus);
    serveObject(bus, PATH, (message) => host.answer(message.interface, message.member, message.sender, message.body));
    await bus.requestName(NAME, 4);
    return host;
  }

  private answer(iface: string, member: string, sender: string, body: unknown[]): [string, unknown[]] | undefined {
    if (iface === NAME && member === 'RegisterStatusNotifierItem') {
      const service = String(body[0]);
      this.registered.push({ service, sender });
      // The signal and the property below name an item the same way, service plus object path:
      // ":1.7" becomes ":1.7/StatusNotifierItem".
      emitSignal(this.bus, PATH, NAME, 'StatusNotifierItemRegistered', 's', [`${service}/StatusNotifierItem`]);
      return ['', []];
    }
    if (iface === NAME && member === 'RegisterStatusNotifierHost') return ['', []];
    if (iface === 'org.freedesktop.DBus.Properties' && member === 'Get') {
      // Built anew for each Get, so the item list is current. The host flag is constantly true
      // because an application may hold back its icon when told no host is there.
      const values: Record<string, Variant> = {
        RegisteredStatusNotifierItems: new Variant('as', this.registered.map((r) => `${r.service}/StatusNotifierItem`)),
        IsStatusNotifierHostRegistered: new Variant('b', true),
        ProtocolVersion: new Variant('i', 0),
      };
      const value = values[String(body[1])];
      return value ? ['v', [value]] : undefined;
    }
    return undefined;
  }

  /** The newest registered item, once there is one. */
  async waitForItem(timeoutMs = 15_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // With several registrations the last one wins, so after an application registers again the
      // tests work its new item.
      const last = this.registered.at(-1);
      if (last) return last.service;
      if (Date.now() > deadline) throw new Error('no tray item was registered');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The item's properties and its menu, read as a tray host does. */
  async view(): Promise<TrayItemView> {
    const service = await this.waitForItem();
    const [properties] = await callOn(this.bus, service, '/StatusNotifierItem', 'org.freedesktop.DBus.Properties', 'GetAll', 's', [ITEM]);
    const props = plain(properties) as Record<string, unknown>;
    const menuPath = String(props.Menu);
    // Parent 0 is the menu's root, depth -1 asks for the whole tree and the empty list for all
    // properties. The skipped first result is the layout's revision number.
    const [, layout] = await callOn(this.bus, service, menuPath, MENU, 'GetLayout', 'iias', [0, -1, []]);
    // A layout node is its id, its properties and its children. Only the root's direct children
    // become entries; anything nested in a submenu is left out.
    const [, , children] = plain(layout) as [number, Record<string, unknown>, Array<[number, Record<string, unknown>, unknown[]]>];
    // DBusMenu may leave out properties that have their default value, so a missing "enabled"
    // counts as enabled, and other missing properties leave their field out of the entry.
    const menu = children.map(([id, p]) => ({
      id,
      ...(p.label !== undefined ? { label: String(p.label) } : {}),
      ...(p.type !== undefined ? { type: String(p.type) } : {}),
      enabled: p.enabled !== false,
      ...(p['toggle-type'] !== undefined ? { toggleType: String(p['toggle-type']), toggleState: Number(p['toggle-state']) } : {}),
    }));
    return { service, properties: props, menu };
  }

  /** Clicks the menu entry with this label. */
  async clickMenu(label: string): Promise<void> {
    // The menu is read afresh for each click, so the id sent belongs to the current layout even if
    // the application has rebuilt its menu.
    const { service, properties, menu } = await this.view();
    // The label must match exactly, and the first match is taken. A disabled entry is not refused
    // here; its click is sent like any other.
    const entry = menu.find((e) => e.label === label);
    if (!entry) throw new Error(`no tray menu entry "${label}" in ${JSON.stringify(menu)}`);
    // The variant is the event's data and the last 0 its timestamp.
    await callOn(this.bus, service, String(properties.Menu), MENU, 'Event', 'isvu', [entry.id, 'clicked', new Variant('i', 0), 0]);
  }

  /** Clicks the icon itself. */
  async activate(): Promise<void> {
    const service = await this.waitForItem();
    // The two numbers are the screen position of the click, given here as the origin.
    await callOn(this.bus, service, '/StatusNotifierItem', ITEM, 'Activate', 'ii', [0, 0]);
  }
}
