import { backend } from './modules';

export const error = {
  submit: (errorId: string, err: unknown): void => {
    backend().errorSubmit(errorId, err);
  },
};
