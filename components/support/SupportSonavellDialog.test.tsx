// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRendererStore } from '../../src/store/rendererStore';
import { supportSonavellMessages } from '../../src/i18n/supportSonavellMessages';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { SupportSonavellDialog } from './SupportSonavellDialog';

const catalogue = createTestCatalogue({ supportSonavell: supportSonavellMessages['en-US'] as Record<string, string> });
const LINK = 'https://www.paypal.com/ncp/payment/ABCDEFGHJK123';
/**
 * The dialog gives the focus back in an animation frame requested while it unmounts. Frame
 * callbacks run in the order they were requested, so a frame requested after the unmount ends once
 * that callback has run.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The opener is a real, focused button in the document, because the dialog gives the focus back
 * only to an element that is still connected. Null stands for "no link" here: passing undefined
 * would bring in the default LINK, so null is turned into undefined only in the paymentUrl prop.
 */
function setUp(openPayment: () => Promise<boolean>, link: string | null = LINK) {
  const opener = document.createElement('button');
  opener.textContent = 'menu';
  document.body.append(opener);
  opener.focus();
  let closed = 0;
  const view = render(
    <Provider store={createRendererStore()}>
      <WithCatalogue catalogue={catalogue}>
        <SupportSonavellDialog onClose={() => { closed += 1; }} returnFocusTo={opener} openPayment={openPayment} paymentUrl={() => link ?? undefined} />
      </WithCatalogue>
    </Provider>,
  );
  // The count is handed out as a function, since a plain number would stay at the 0 it had when
  // setUp returned.
  return { opener, view, closed: () => closed };
}

describe('donation dialog', () => {
  beforeEach(() => {
    // onContinue checks the global bridge even when openPayment is given as a prop; without this
    // function every press would end before openPayment is called.
    (globalThis as { hostBridge?: unknown }).hostBridge = { openSupportPayPal: () => Promise.resolve(true) };
  });
  afterEach(() => {
    cleanup();
    // cleanup knows only the rendered trees, so the opener that setUp appended by hand has to be
    // removed here.
    document.body.replaceChildren();
    delete (globalThis as { hostBridge?: unknown }).hostBridge;
  });

  it('shows the texts and amounts with Continue focused, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const { opener, view, closed } = setUp(() => Promise.resolve(true));
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-describedby')).toBe('support-sonavell-description');
    expect([...dialog.querySelectorAll('.support-amounts li')].map((li) => li.textContent)).toEqual(['5 €', '10 €', '20 €', '50 €']);
    const continueButton = screen.getByRole('button', { name: 'Continue with PayPal' });
    expect(document.activeElement).toBe(continueButton);
    const buttons = [...dialog.querySelectorAll('button')];
    // A dispatched key event does not move the focus in jsdom, so any move seen here was made by
    // the dialog's own key handler. Continue is the last enabled button, so Tab wraps to the
    // first.
    fireEvent.keyDown(continueButton, { key: 'Tab' });
    expect(document.activeElement).toBe(buttons[0]);
    fireEvent.keyDown(buttons[0], { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(continueButton);
    fireEvent.keyDown(continueButton, { key: 'Escape' });
    expect(closed()).toBe(1);
    // onClose only counts in this test, so the dialog is still mounted after Escape and has to be
    // unmounted by hand to start the return of the focus.
    view.unmount();
    await nextFrame();
    expect(document.activeElement).toBe(opener);
  });

  it('asks the host once for two quick presses, stays open after opening, and shows the failure of a refused one', async () => {
    // Each call of openPayment leaves its resolver here, so the length counts the requests and the
    // test decides when and how each one ends.
    const answers: ((opened: boolean) => void)[] = [];
    const { closed } = setUp(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const continueButton = screen.getByRole('button', { name: 'Continue with PayPal' }) as HTMLButtonElement;
    fireEvent.click(continueButton);
    fireEvent.click(continueButton);
    expect([answers.length, continueButton.disabled]).toEqual([1, true]);
    await act(async () => answers[0](true));
    // A successful opening enables the button again, shows no alert and does not call onClose.
    expect([continueButton.disabled, screen.queryByRole('alert'), closed()]).toEqual([false, null, 0]);
    fireEvent.click(continueButton);
    await act(async () => answers[1](false));
    expect(screen.getByRole('alert').textContent).toBe('PayPal could not be opened. Please try again.');
  });

  it('offers no Continue without a valid link', () => {
    // The bridge from beforeEach is present, so the missing link alone disables the button.
    setUp(() => Promise.resolve(true), null);
    expect((screen.getByRole('button', { name: 'Continue with PayPal' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
