/** The dev-service's test controls over HTTP: a call to any control route, and what a user's connections sent. */
export interface ReceivedEvent {
  userId: string;
  event: string;
  args: unknown[];
}

export function serviceControl(service: { url: string }) {
  const call = async (path: string, body?: unknown): Promise<unknown> => (await fetch(`${service.url}${path}`, body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })).json();
  /** The first argument of each `event` the user's connections sent, oldest first. */
  const sent = async (userId: string, event: string): Promise<unknown[]> => ((await call('/control/socket/received')) as ReceivedEvent[])
    .filter((entry) => entry.userId === userId && entry.event === event).map((entry) => entry.args[0]);
  return { call, sent };
}
