/*
 * Asks the backend to change environment, returning no result.
 */
import { backend } from './modules';

export const env = {
  change: (environment: string): void => {
    backend().changeEnv(environment);
  },
};
