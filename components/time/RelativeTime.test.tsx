// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setCatalogueLookup } from '../../src/utils/catalogueLookup';
import { RelativeTime } from './RelativeTime';

beforeAll(() => {
  // The lookup answers with the key and its first value, so the tests check the chosen unit and
  // number without depending on translated text.
  setCatalogueLookup({ t: (key, values) => (values ? `${key}(${String(values[0])})` : key), language: () => 'en-US' });
  vi.useFakeTimers();
});
afterAll(() => {
  setCatalogueLookup(null);
  vi.useRealTimers();
});
afterEach(cleanup);

describe('RelativeTime', () => {
  it('says how long ago as time passes, without a new render from outside', () => {
    const start = Date.UTC(2026, 0, 1, 12, 0, 0);
    vi.setSystemTime(start);
    const view = render(<RelativeTime timestamp={start - 5_000} />);
    expect(view.container.textContent).toBe('just-now');
    // The fake clock moves Date.now along with the timers: 5 s of age plus 60 s makes 65 s, which
    // reads as 1 minute. Five more minutes make 365 s, hence 6.
    act(() => vi.advanceTimersByTime(60_000));
    expect(view.container.textContent).toBe('minutes-ago(1)');
    act(() => vi.advanceTimersByTime(5 * 60_000));
    expect(view.container.textContent).toBe('minutes-ago(6)');
  });

  it('draws nothing for a time that is no number, rather than failing', () => {
    // Converting an invalid date to an ISO string throws, so the component has to return before
    // it.
    expect(render(<RelativeTime timestamp={Number.NaN} />).container.textContent).toBe('');
  });
});
