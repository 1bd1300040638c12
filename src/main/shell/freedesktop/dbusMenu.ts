/*
 * Serves a flat tray menu over D-Bus. `setItems` replaces the items, raises the revision and
 * signals the change; the host then reads the layout or single properties, which are computed from
 * the current items on each request. Clicks come back through `Event` or `EventGroup` and end in
 * the `onClick` callback. An item's id is its position plus one, so ids hold only for the current
 * menu and are reused by the next.
 */
import { interface as dbusInterface, Variant } from 'dbus-next';
import type { TrayMenuItem } from '../tray';

export const MENU_PATH = '/MenuBar';
export const MENU_INTERFACE = 'com.canonical.dbusmenu';

type Properties = Record<string, InstanceType<typeof Variant>>;
/** One node of the menu layout: (id, properties, children as variants of nodes). */
export type LayoutNode = [number, Properties, Array<InstanceType<typeof Variant>>];

/** A menu label with its underscores kept as text (a single one would mark a mnemonic). */
function menuLabel(label: string): string {
  return label.replace(/_/g, '__');
}

/** The menu's item properties, the item being number `index + 1` (0 is the root). */
export function itemProperties(item: TrayMenuItem): Properties {
  // A separator carries its type alone; label, enabled state and check mark are left out even if
  // the item has them.
  if (item.type === 'separator') return { type: new Variant('s', 'separator') };
  const props: Properties = { label: new Variant('s', menuLabel(item.label ?? '')) };
  // Sent only when explicitly false, so an item with `enabled` left undefined counts as enabled,
  // as it does in `Event`.
  if (item.enabled === false) props.enabled = new Variant('b', false);
  if (item.type === 'checkbox') {
    props['toggle-type'] = new Variant('s', 'checkmark');
    props['toggle-state'] = new Variant('i', item.checked ? 1 : 0);
  }
  return props;
}

/** The whole menu as the root node with one child per item. */
export function menuLayout(items: TrayMenuItem[]): LayoutNode {
  // The variant's signature must describe the same triple as `LayoutNode`. The child list is empty
  // because items have no submenus.
  const children = items.map((item, index) => new Variant('(ia{sv}av)', [index + 1, itemProperties(item), []]));
  return [0, { 'children-display': new Variant('s', 'submenu') }, children];
}

/**
 * The tray icon's menu on the bus (com.canonical.dbusmenu): the host shows
 * it by reading the layout, and a click arrives as an `Event` of the item.
 */
export class DBusMenu extends dbusInterface.Interface {
  private items: TrayMenuItem[] = [];
  private revision = 1;

  constructor(private readonly onClick: (item: TrayMenuItem) => void) {
    super(MENU_INTERFACE);
  }

  setItems(items: TrayMenuItem[]): void {
    this.items = items;
    // Raised before the signal, which reads the field: the first `setItems` moves it from 1 to 2
    // and announces 2.
    this.revision += 1;
    this.LayoutUpdated();
  }

  get Version(): number {
    return 3;
  }

  get TextDirection(): string {
    return 'ltr';
  }

  get Status(): string {
    return 'normal';
  }

  get IconThemePath(): string[] {
    return [];
  }

  /**
   * The host also passes a depth and a list of property names, which are not used: the root
   * returns the full menu, an item returns itself without children, and an unknown id gets empty
   * properties.
   */
  GetLayout(parentId: number): [number, LayoutNode] {
    if (parentId === 0) return [this.revision, menuLayout(this.items)];
    const item = this.items[parentId - 1];
    return [this.revision, [parentId, item ? itemProperties(item) : {}, []]];
  }

  GetGroupProperties(ids: number[]): Array<[number, Properties]> {
    // An empty list asks for all items. Ids without an item, the root's 0 included, are filtered
    // out.
    const wanted = ids.length > 0 ? ids : this.items.map((_item, index) => index + 1);
    return wanted.filter((id) => this.items[id - 1]).map((id) => [id, itemProperties(this.items[id - 1])]);
  }

  GetProperty(id: number, name: string): InstanceType<typeof Variant> {
    const item = this.items[id - 1];
    // An unknown id, or a property the item does not carry, yields an empty string variant rather
    // than an error.
    return (item && itemProperties(item)[name]) ?? new Variant('s', '');
  }

  Event(id: number, eventId: string): void {
    if (eventId !== 'clicked') return;
    const item = this.items[id - 1];
    // Checked here as well as in the layout, because the host decides what it sends; separators
    // and disabled items never reach the callback.
    if (item && item.type !== 'separator' && item.enabled !== false) this.onClick(item);
  }

  EventGroup(events: Array<[number, string, unknown, number]>): number[] {
    const missing: number[] = [];
    for (const [id, eventId] of events) {
      // Only ids without an item are reported. A click on a disabled item or a separator is not
      // missing; `Event` just ignores it.
      if (!this.items[id - 1]) missing.push(id);
      else this.Event(id, eventId);
    }
    return missing;
  }

  AboutToShow(): boolean {
    // Changes are announced as they happen, so the host is told that nothing needs refreshing
    // before the menu opens.
    return false;
  }

  AboutToShowGroup(): [number[], number[]] {
    return [[], []];
  }

  LayoutUpdated(): [number, number] {
    // As a configured signal, this is emitted by calling the method, with the returned pair as its
    // body; 0 names the root, meaning the whole menu changed.
    return [this.revision, 0];
  }
}

// Tells dbus-next which members to expose. The signatures must match what the methods take and
// return: `GetLayout`, for example, returns the revision as `u`, followed by one node.
DBusMenu.configureMembers({
  properties: {
    Version: { signature: 'u', access: 'read' },
    TextDirection: { signature: 's', access: 'read' },
    Status: { signature: 's', access: 'read' },
    IconThemePath: { signature: 'as', access: 'read' },
  },
  methods: {
    GetLayout: { inSignature: 'iias', outSignature: 'u(ia{sv}av)' },
    GetGroupProperties: { inSignature: 'aias', outSignature: 'a(ia{sv})' },
    GetProperty: { inSignature: 'is', outSignature: 'v' },
    Event: { inSignature: 'isvu', outSignature: '' },
    EventGroup: { inSignature: 'a(isvu)', outSignature: 'ai' },
    AboutToShow: { inSignature: 'i', outSignature: 'b' },
    AboutToShowGroup: { inSignature: 'ai', outSignature: 'aiai' },
  },
  signals: {
    LayoutUpdated: { signature: 'ui' },
    ItemsPropertiesUpdated: { signature: 'a(ia{sv})a(ias)' },
  },
});
