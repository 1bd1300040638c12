/*
 * Checks the layout built from a sample menu and the way host events are routed back to its items.
 * Ids are positions counted from 1, so `exit`, the fifth entry, is id 5.
 */
import { Variant } from 'dbus-next';
import { describe, expect, it, vi } from 'vitest';
import type { TrayMenuItem } from '../tray';
import { DBusMenu, menuLayout } from './dbusMenu';

type Node = [number, Record<string, Variant>, Variant[]];

/** The layout as a tray host reads it: one entry per child with its plain properties. */
function entries(layout: Node): Array<Record<string, unknown>> {
  // Each child is a variant around a full node; its id is merged with the unwrapped properties so
  // that a whole entry compares as one plain object.
  return layout[2].map((child) => {
    const [id, props] = child.value as Node;
    return { id, ...Object.fromEntries(Object.entries(props).map(([key, variant]) => [key, variant.value])) };
  });
}

const items: TrayMenuItem[] = [
  { id: 'open', label: 'Open Sonavell' },
  { type: 'separator' },
  { id: 'logout', label: 'Sign out', enabled: false },
  { id: 'mute', label: 'Mute_all', type: 'checkbox', checked: true },
  { id: 'exit', label: 'Exit' },
];

describe('tray menu over DBusMenu', () => {
  it('lays out labels, separators, disabled items and check boxes under a submenu root', () => {
    const layout = menuLayout(items) as unknown as Node;
    expect(layout[0]).toBe(0);
    expect(layout[1]['children-display'].value).toBe('submenu');
    expect(entries(layout)).toEqual([
      { id: 1, label: 'Open Sonavell' },
      { id: 2, type: 'separator' },
      { id: 3, label: 'Sign out', enabled: false },
      // A single underscore would be taken as a mnemonic mark.
      { id: 4, label: 'Mute__all', 'toggle-type': 'checkmark', 'toggle-state': 1 },
      { id: 5, label: 'Exit' },
    ]);
  });

  it('runs a clicked item\'s action, never a disabled one\'s or a separator\'s, and bumps the revision on a new menu', () => {
    const clicked = vi.fn();
    const menu = new DBusMenu((item) => clicked(item.id));
    const [before] = menu.GetLayout(0);
    menu.setItems(items);
    const [after] = menu.GetLayout(0);
    expect(after).toBeGreaterThan(before);
    // Ids 1 and 5 reach the callback. Id 2 is the separator, 3 is disabled and 99 has no item, so
    // these are ignored without an error.
    for (const id of [1, 2, 3, 5, 99]) menu.Event(id, 'clicked');
    menu.Event(1, 'hovered');
    expect(clicked.mock.calls).toEqual([['open'], ['exit']]);
    // The check box at id 4 runs as a click, while 42 matches no item and comes back as unknown.
    expect(menu.EventGroup([[4, 'clicked', null, 0], [42, 'clicked', null, 0]])).toEqual([42]);
    expect(clicked).toHaveBeenLastCalledWith('mute');
  });
});
