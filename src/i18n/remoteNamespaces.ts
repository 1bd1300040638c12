/** Namespaces loaded from the catalogue host, in this order. */
export const REMOTE_NAMESPACES = ['app', 'rpc', 'message', 'country', 'badge', 'position', 'system', 'submissions'] as const;

/** The default, fallback and required namespace. */
export const REQUIRED_NAMESPACE = 'app';
