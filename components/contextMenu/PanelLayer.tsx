/**
 * The layer of a window's floating panels. The cards and menus themselves
 * (the emoji list, the colour picker, the member card) are a module of their
 * own: a page that opens panels loads it once the page has loaded
 * (`preloadPanels`), and one that never opens a panel, the sign-in page, never
 * loads it. A panel opened before the module is there is drawn once it has
 * loaded.
 */
import { useEffect, useState } from 'react';
import type { OpenPanels as OpenPanelsComponent } from './OpenPanels';
import type { OpenSlots, PanelSlot } from './panelSlots';

let loaded: typeof OpenPanelsComponent | undefined;
let loading: Promise<typeof OpenPanelsComponent> | undefined;

/** Loads the panels' module; resolves once panels draw at once. */
export function preloadPanels(): Promise<typeof OpenPanelsComponent> {
  loading ??= import('./OpenPanels').then((module) => (loaded = module.OpenPanels));
  return loading;
}

export function PanelLayer({ slots, close }: { slots: OpenSlots; close(name: PanelSlot): void }) {
  const anyOpen = Object.values(slots).some((contents) => contents !== undefined);
  const [OpenPanels, setOpenPanels] = useState(() => loaded);
  useEffect(() => {
    if (!anyOpen || OpenPanels) return;
    let live = true;
    void preloadPanels().then((panels) => live && setOpenPanels(() => panels));
    return () => {
      live = false;
    };
  }, [anyOpen, OpenPanels]);
  const Panels = OpenPanels ?? loaded;
  return <div className="floating-panels">{anyOpen && Panels && <Panels slots={slots} close={close} />}</div>;
}
