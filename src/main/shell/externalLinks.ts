/** Opening an address in the system's default browser. */
export interface ShellExternalLinks {
  /** Only `http:` and `https:` addresses are opened; anything else is refused. */
  openExternal(url: string): Promise<void>;
}
