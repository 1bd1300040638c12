/** Registering the application as the system's handler of a URL scheme (`sonavell://`). */
export interface ShellUrlScheme {
  setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): boolean;
  isDefaultProtocolClient(scheme: string): boolean;
  removeAsDefaultProtocolClient(scheme: string): boolean;
}
