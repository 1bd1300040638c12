/*
 * Checks the donation link in two layers: the strict address check, then the switch in front of
 * it. Each table row gives an input and either the normalised address or undefined for a refusal.
 * Most refused rows differ from the good link in a single part.
 */
import { describe, expect, it } from 'vitest';
import { getSupportPaymentUrl, validateSupportPaymentUrl } from './supportPaymentLink';

/**
 * Passed explicitly, so the results do not depend on the deployment's configured host.
 */
const HOST = 'www.paypal.com';
/**
 * The last segment has exactly 13 characters; the rows with 12, with 14 and with a small letter
 * fail the path pattern.
 */
const GOOD = 'https://www.paypal.com/ncp/payment/ABCDEFGHJK123';

describe('donation link check', () => {
  it.each([
    [GOOD, GOOD],
    ['https://www.paypal.com:443/ncp/payment/ABCDEFGHJK123', GOOD],
    ['http://www.paypal.com/ncp/payment/ABCDEFGHJK123', undefined],
    ['https://paypal.com/ncp/payment/ABCDEFGHJK123', undefined],
    ['https://pay.www.paypal.com/ncp/payment/ABCDEFGHJK123', undefined],
    ['https://www.paypal.com.evil.example/ncp/payment/ABCDEFGHJK123', undefined],
    ['https://www.paypal.com:8443/ncp/payment/ABCDEFGHJK123', undefined],
    ['https://me@www.paypal.com/ncp/payment/ABCDEFGHJK123', undefined],
    ['https://me:pw@www.paypal.com/ncp/payment/ABCDEFGHJK123', undefined],
    ['https://www.paypal.com/ncp/payment/ABCDEFGHJK123?amount=5', undefined],
    ['https://www.paypal.com/ncp/payment/ABCDEFGHJK123?', undefined],
    ['https://www.paypal.com/ncp/payment/ABCDEFGHJK123#top', undefined],
    ['https://www.paypal.com/ncp/payment/ABCDEFGHJK12', undefined],
    ['https://www.paypal.com/ncp/payment/ABCDEFGHJK1234', undefined],
    ['https://www.paypal.com/ncp/payment/ABCDEFGHJk123', undefined],
    ['https://www.paypal.com/ncp/payment/ABCDEFGHJK123/', undefined],
    ['/ncp/payment/ABCDEFGHJK123', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j gives %j', (value, expected) => {
    // Port 443 is the default for https, so URL parsing drops it and the plain form comes back,
    // whereas 8443 remains and is refused. A bare `?` parses to an empty search, so the look at
    // the raw text is what refuses it.
    expect(validateSupportPaymentUrl(value, HOST)).toBe(expected);
  });

  it('offers the link only while donations are switched on with exactly true', () => {
    expect(getSupportPaymentUrl({ enabled: true, paypalUrl: GOOD }, HOST)).toBe(GOOD);
    expect(getSupportPaymentUrl({ enabled: false, paypalUrl: GOOD }, HOST)).toBeUndefined();
    // The text 'true' is truthy but not `true`; the cast is there to get it past the type checker.
    expect(getSupportPaymentUrl({ enabled: 'true' as unknown as boolean, paypalUrl: GOOD }, HOST)).toBeUndefined();
  });
});
