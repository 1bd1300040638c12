/** The system's login item of the application. Both calls throw on failure. */
export interface LoginItemPort {
  isEnabled(): boolean;
  /** On: the application opens at login, never hidden. Off: it does not. */
  setEnabled(enable: boolean): void;
}

/** For a platform whose login item the shell does not offer: reads as off, refuses to turn on. */
export const unavailableLoginItem: LoginItemPort = {
  isEnabled: () => false,
  setEnabled: () => {
    throw new Error('Login items are not available on this platform');
  },
};
