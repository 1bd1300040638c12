/*
 * Forwards the tray title to the current backend.
 */
import { backend } from './modules';

export const tray = {
  title: {
    set: (title: string): void => {
      backend().setTrayTitle(title);
    },
  },
};
