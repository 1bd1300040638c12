/**
 * The colour box: the palette, a swatch of the picked colour, save and
 * cancel. A press on the palette starts picking; every press and move over it
 * picks while pressed, also after leaving and coming back; a release anywhere
 * in the page stops.
 */
import { useEffect, useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toRGBString, type RGB } from '../../src/utils/color';
import { PALETTE_PICTURE, pickAt, type PalettePixels } from './palettePick';

export interface ColourBoxProps {
  palette: PalettePixels | null;
  picked: RGB;
  onPick(colour: RGB): void;
  onSave(): void;
  onCancel(): void;
}

export function ColourBox({ palette, picked, onPick, onSave, onCancel }: ColourBoxProps) {
  const { t } = useTranslation();
  const pressed = useRef(false);

  useEffect(() => {
    const release = () => {
      pressed.current = false;
    };
    window.addEventListener('mouseup', release);
    return () => window.removeEventListener('mouseup', release);
  }, []);

  const pick = (event: MouseEvent<HTMLDivElement>) => {
    if (!pressed.current || !palette) return;
    const box = event.currentTarget.getBoundingClientRect();
    onPick(pickAt(palette, event.clientX - box.left, event.clientY - box.top));
  };

  return (
    <div className="theme-colour-box" data-testid="colour-box">
      <div className="theme-palette" data-testid="palette" style={{ backgroundImage: `url(${PALETTE_PICTURE})` }}
        onMouseDown={(event) => {
          pressed.current = true;
          pick(event);
        }}
        onMouseMove={pick} />
      <div className="theme-colour-row">
        <span className="theme-swatch" data-testid="swatch" style={{ backgroundColor: toRGBString(picked) }} />
        <button type="button" className="theme-icon-button is-save" aria-label={t('save')} title={t('save')} data-testid="colour-save" onClick={onSave} />
        <button type="button" className="theme-icon-button is-cancel" aria-label={t('cancel')} title={t('cancel')} data-testid="colour-cancel" onClick={onCancel} />
      </div>
    </div>
  );
}
