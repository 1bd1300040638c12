export interface LoginItemSettings {
  openAtLogin: boolean;
  /** Program started at login; the running one when absent. */
  path?: string;
  args?: string[];
}

/** Starting the application when the user logs in. */
export interface ShellLoginItem {
  getLoginItemSettings(): LoginItemSettings;
  setLoginItemSettings(settings: LoginItemSettings): void;
}
