// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { AboutPopup } from './AboutPopup';

// Unmounts the rendered popup after each case, so queries on `screen` do not find buttons left
// from an earlier one.
afterEach(cleanup);

describe('about popup', () => {
  // The catalogue holds only the text for `close`, so the logo, name and site button have to
  // appear without help from translations.
  it('without the about texts still shows the logo, the name and the site button, which opens the site', () => {
    // The stub keeps the click from reaching the real `open` and records its arguments for the
    // check below.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    const closed: string[] = [];
    const { container } = render(<WithCatalogue catalogue={createTestCatalogue({ close: 'Close' })}><AboutPopup id="aboutUs" close={(id) => closed.push(id)} /></WithCatalogue>);
    expect(container.querySelector('img.about-logo')?.getAttribute('src')).toBe('/sonavell_logo.svg');
    expect(container.querySelector('.about-name')?.textContent).toBe('Sonavell');
    fireEvent.click(screen.getByTestId('about-site'));
    expect(open).toHaveBeenCalledWith('https://sonavell.example', '_blank', 'noopener,noreferrer');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toEqual(['aboutUs']);
  });
});
