// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { RemovePhotoButton } from './RemovePhotoButton';

/**
 * The two labels differ, so finding the button by its accessible name also proves which state was
 * drawn.
 */
const catalogue = createTestCatalogue({ avatarRemoval: { remove: 'Remove photo', removing: 'Removing…' } });

describe('RemovePhotoButton', () => {
  afterEach(cleanup);

  it('is an icon with the remove label, and busy it is disabled with the removing label', () => {
    const clicks: number[] = [];
    const view = render(<WithCatalogue catalogue={catalogue}><RemovePhotoButton busy={false} onClick={() => clicks.push(1)} /></WithCatalogue>);
    const idle = screen.getByRole('button', { name: 'Remove photo' }) as HTMLButtonElement;
    // The icon has no text of its own, so the name comes from the label attributes. React writes
    // `aria-busy` out as "false" instead of dropping it.
    expect([idle.title, idle.textContent, idle.getAttribute('aria-busy')]).toEqual(['Remove photo', '', 'false']);
    fireEvent.click(idle);
    // The new handler pushes 2, so a click that got through while busy would leave [1, 2].
    view.rerender(<WithCatalogue catalogue={catalogue}><RemovePhotoButton busy onClick={() => clicks.push(2)} /></WithCatalogue>);
    const busy = screen.getByRole('button', { name: 'Removing…' }) as HTMLButtonElement;
    expect([busy.disabled, busy.getAttribute('aria-busy')]).toEqual([true, 'true']);
    fireEvent.click(busy);
    expect(clicks).toEqual([1]);
  });
});
