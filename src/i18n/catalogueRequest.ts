/** How catalogue requests go out. */
export interface CatalogueHttp {
  fetch: typeof fetch;
  /** A request that has not answered by then fails like a lost connection. */
  timeoutMs: number;
}

export const CATALOGUE_REQUEST_TIMEOUT_MS = 10_000;

/** The catalogue host's base address: `DOCS_BASE_URL` without one trailing slash. */
export function catalogueBase(docsBaseUrl: string): string {
  return docsBaseUrl.endsWith('/') ? docsBaseUrl.slice(0, -1) : docsBaseUrl;
}

/** A catalogue body: a JSON object of keys to texts and groups. */
export function isCatalogueObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A plain GET whose body is parsed as JSON. A status outside 200–299 fails
 * with the text `statusError` makes of the response.
 */
export async function getJson(
  url: string,
  http: CatalogueHttp,
  statusError: (response: Response) => string,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), http.timeoutMs);
  try {
    const response = await http.fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(statusError(response));
    return JSON.parse(await response.text()) as unknown;
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`request timed out after ${http.timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
