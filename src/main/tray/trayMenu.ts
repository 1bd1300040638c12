export type TrayMenuItemId = 'open-main-window' | 'separator' | 'logout' | 'exit';

export interface TrayMenuItem {
  id: TrayMenuItemId;
  label: string;
  enabled: boolean;
}

export type TrayIconVariant = 'gray' | 'normal';

/** The tray menu for the signed-in state, labels looked up in the current language. */
export function buildTrayMenu(signedIn: boolean, t: (key: string) => string): TrayMenuItem[] {
  return [
    { id: 'open-main-window', label: t('system:open-main-window'), enabled: true },
    { id: 'separator', label: '', enabled: true },
    { id: 'logout', label: t('system:logout'), enabled: signedIn },
    { id: 'exit', label: t('system:exit'), enabled: true },
  ];
}

export function trayIconVariant(signedIn: boolean): TrayIconVariant {
  return signedIn ? 'normal' : 'gray';
}

/** Tooltip and main-window title for a title set by the main page. */
export function fullTrayTitle(title: string, mainTitle: string, versionTitle: string): string {
  return title === '' ? versionTitle : `${title} · ${mainTitle}`;
}
