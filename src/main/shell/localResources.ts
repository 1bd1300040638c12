export interface LocalResourceRequest {
  url: string;
}

export interface LocalResourceResponse {
  status: number;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
}

export type LocalResourceHandler = (request: LocalResourceRequest) => Promise<LocalResourceResponse>;

/** Privileged local URL schemes (`local-resource://`) served by the host. */
export interface ShellLocalResources {
  /** Before `ready`: the scheme may be used by pages like a secure one. */
  registerPrivilegedScheme(scheme: string): void;
  handle(scheme: string, handler: LocalResourceHandler): void;
  unhandle(scheme: string): void;
}
