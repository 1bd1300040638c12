/** Opening an address in the system's default browser. */
export interface ShellExternalLinks {
  /** Only `http:`, `https:` and `mailto:` addresses (without credentials) are opened; anything else is refused. */
  openExternal(url: string): Promise<void>;
}
