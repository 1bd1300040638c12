/** One push the service sends to one user. */
export interface Push {
  userId: string;
  event: string;
  payload: unknown;
}
