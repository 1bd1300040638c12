/**
 * The send not yet stored: a retry of the same text and picture keeps its
 * client message id, so the service stores it once; any change makes a new one.
 */
export interface PendingSend {
  clientMessageId: string;
  content: string;
  imageId?: string;
}

export function nextPendingSend(pending: PendingSend | null, content: string, imageId: string | undefined, newId: () => string = () => crypto.randomUUID()): PendingSend {
  if (pending && pending.content === content && pending.imageId === imageId) return pending;
  return { clientMessageId: newId(), content, ...(imageId === undefined ? {} : { imageId }) };
}
