/*
 * Relays the sign-in calls to the current backend. The two revocation operations are treated as
 * optional and probed before use, while the others are called directly.
 */
import { backend, type Backend } from './modules';

type Probe = Partial<Pick<Backend, 'getAccountAccessRevocation' | 'acknowledgeAccountAccessRevocation'>>;

export const auth = {
  /** The last access-revocation reason, or null where the backend keeps none. */
  getAccessRevocation: (): unknown => {
    const b: Probe = backend();
    return typeof b.getAccountAccessRevocation === 'function' ? b.getAccountAccessRevocation() : null;
  },
  acknowledgeAccessRevocation: async (): Promise<void> => {
    const b: Probe = backend();
    if (typeof b.acknowledgeAccountAccessRevocation === 'function') await b.acknowledgeAccountAccessRevocation();
  },
  // Being async, these turn a failed backend lookup into a rejection instead of a synchronous
  // throw.
  login: async (formData: unknown) => backend().login(formData),
  logout: async () => backend().logout(),
  register: async (formData: unknown) => backend().register(formData),
  autoLogin: async (token: unknown) => backend().autoLogin(token),
};
