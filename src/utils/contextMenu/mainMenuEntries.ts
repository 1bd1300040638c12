/** Entries of the header's main menu. */
import type { ContextMenuOption, MenuAction } from './contextMenuOption';

/**
 * `code` is what a choice reports and also the tail of the entry's id, so two choices with one
 * code would give two entries with the same id. `label` is displayed as it stands.
 */
export interface LanguageChoice {
  code: string;
  label: string;
}

/**
 * The required actions each have a fixed entry in the submenu; leaving one out is a type error,
 * not a hidden entry.
 */
export interface HelpCenterActions {
  onFaq: MenuAction;
  onAgreement: MenuAction;
  onSpecification: MenuAction;
  onContactUs: MenuAction;
  onCheckForUpdates: MenuAction;
  /** Without it the submenu has no version-history entry. */
  onReleaseNotes?: MenuAction;
  onAboutUs: MenuAction;
}

/**
 * One string serves as id, label and icon name, so renaming an id here also changes which text and
 * icon are looked up.
 */
const withIcon = (id: string, onClick: MenuAction): ContextMenuOption => ({ id, label: id, icon: id, show: true, onClick });

export const systemSetting = (onClick: MenuAction) => withIcon('system-setting', onClick);
export const changeTheme = (onClick: MenuAction) => withIcon('change-theme', onClick);
export const feedback = (onClick: MenuAction) => withIcon('feedback', onClick);
export const logout = (onClick: MenuAction) => withIcon('logout', onClick);
export const exit = (onClick: MenuAction) => withIcon('exit', onClick);

/**
 * Built by hand because it has no icon, which `withIcon` would add.
 */
export const networkDiagnosis = (onClick: MenuAction): ContextMenuOption =>
  ({ id: 'network-diagnosis', label: 'network-diagnosis', show: true, onClick });

/**
 * The label differs from the id, so `withIcon` does not fit. `helpCenter` reuses this entry, and a
 * change here shows in both menus.
 */
export const checkForUpdates = (onClick: MenuAction): ContextMenuOption =>
  ({ id: 'check-for-updates', label: 'system:check-for-updates', icon: 'check-for-updates', show: true, onClick });

/** Has no `show` field: the menu leaves it out altogether when the donation link is not offered. */
export const supportSonavell = (onClick: MenuAction): ContextMenuOption =>
  ({ id: 'support-sonavell', label: 'supportSonavell:menu', icon: 'support-sonavell', onClick });

/**
 * Anything but an exact true keeps the entry in the list with `show` false, so it still holds its
 * place among the built entries.
 */
export const pendingRecording = ({ show }: { show?: boolean }, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'save-pending-recording', label: 'clientFeatures:record.pending', show: show === true, onClick });

/** A language entry hands on its code; the parent itself hands on none. */
export function languageSelect({ languages }: { languages: readonly LanguageChoice[] }, onSelect: (code?: string) => void): ContextMenuOption {
  // An empty language list gives `hasSubmenu` false together with an empty `submenuItems`. For
  // 'en-US' the item's id becomes 'language-select-en-US'.
  return {
    id: 'language-select',
    label: 'language-select',
    icon: 'submenu-left',
    show: true,
    hasSubmenu: languages.length > 0,
    submenuItems: languages.map(({ code, label }) => ({ id: `language-select-${code}`, label, show: true, onClick: () => onSelect(code) })),
    // The explicit undefined lets the receiver tell a click on the parent from a chosen language.
    onClick: () => onSelect(undefined),
  };
}

/**
 * The parent has no `onClick` of its own; the actions hang on the submenu items alone.
 */
export function helpCenter(actions: HelpCenterActions): ContextMenuOption {
  // Plain entries without an icon, with the id doubling as the label.
  const web = (id: string, onClick: MenuAction): ContextMenuOption => ({ id, label: id, show: true, onClick });
  // Array order is display order, and the two later pushes rely on it to end with the about entry.
  const submenuItems: ContextMenuOption[] = [
    web('faq', actions.onFaq),
    web('agreement', actions.onAgreement),
    web('specification', actions.onSpecification),
    web('contact-us', actions.onContactUs),
    checkForUpdates(actions.onCheckForUpdates),
  ];
  // Testing the action itself means the entry can never appear without something to run.
  if (actions.onReleaseNotes) {
    submenuItems.push({ id: 'release-notes', label: 'releaseNotes:title', icon: 'release-notes', show: true, onClick: actions.onReleaseNotes });
  }
  // Pushed after the optional entry so that it stays last in both cases. Its label is not its id.
  submenuItems.push({ id: 'about-us', label: 'about-sonavell', show: true, onClick: actions.onAboutUs });
  return { id: 'help-center', label: 'help-center', icon: 'submenu-left', show: true, hasSubmenu: true, submenuItems };
}
