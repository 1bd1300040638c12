/** The tabs of the main window. */
export const MAIN_TABS = ['home', 'friends', 'server'] as const;

export type MainTab = (typeof MAIN_TABS)[number];

/** The tab that a change of the current group brings forward: the group's tab, or home without a group. */
export function tabForGroup(serverId: string): MainTab {
  return serverId !== '' ? 'server' : 'home';
}
