import { backend } from './modules';

/**
 * The error as a plain record: what crosses the bridge is then the page's
 * message, cause and stack, whatever the transport keeps of an error object.
 */
function reportable(err: unknown): unknown {
  if (typeof err !== 'object' || err === null) return err;
  const { message, cause, stack } = err as { message?: unknown; cause?: unknown; stack?: unknown };
  return { message, cause, stack };
}

export const error = {
  submit: (errorId: string, err: unknown): void => {
    backend().errorSubmit(errorId, reportable(err));
  },
};
