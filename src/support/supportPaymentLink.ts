/**
 * The donation link: built into the client from the deployment's settings and checked strictly, in the
 * pages before the menu entry and the dialog are offered and again in the host before the system browser is
 * asked to open it.
 */
import { PAYMENT_PROVIDER_HOST, SUPPORT_PAYMENT_URL } from '../constants/deploymentAddresses';

export interface SupportSonavellConfig {
  /** Only `true` switches donations on. */
  enabled: boolean;
  paypalUrl: string;
}

export const SUPPORT_SONAVELL_CONFIG: Readonly<SupportSonavellConfig> = Object.freeze({ enabled: true, paypalUrl: SUPPORT_PAYMENT_URL });

const PAYMENT_PATH = /^\/ncp\/payment\/[A-Z0-9]{13}$/;

/** The link in its normalised form when it is a payment page of the provider's web host; nothing otherwise. */
export function validateSupportPaymentUrl(value: unknown, providerHost: string = PAYMENT_PROVIDER_HOST): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  const plain = url.protocol === 'https:' && url.hostname === providerHost && url.port === ''
    && url.username === '' && url.password === '' && url.search === '' && url.hash === ''
    // `?` or `#` alone parse to an empty search or hash; the raw text must not carry them either.
    && !value.includes('?') && !value.includes('#');
  return plain && PAYMENT_PATH.test(url.pathname) ? url.href : undefined;
}

export function getSupportPaymentUrl(config: Readonly<SupportSonavellConfig> = SUPPORT_SONAVELL_CONFIG, providerHost?: string): string | undefined {
  return config.enabled === true ? validateSupportPaymentUrl(config.paypalUrl, providerHost) : undefined;
}
