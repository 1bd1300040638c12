/**
 * The theme popup: four large preset tiles, a grid of the other presets, the
 * colour tile, the seven custom slots and the picture tile. A click applies
 * the three style properties the tile has; new themes are applied and then
 * added to the custom slots.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useContextMenu } from '../../components/contextMenu/contextMenuControls';
import type { RGB } from '../../src/utils/color';
import { Logger } from '../../src/utils/logger';
import { changeThemeServices, type ChangeThemeServices } from './changeThemeServices';
import { ColourBox } from './ColourBox';
import { CustomThemeItem } from './CustomThemeItem';
import { applyPictureTheme, colourTheme, swatchPicture } from './newThemes';
import { loadPalette, PALETTE_PICTURE, type PalettePixels } from './palettePick';
import { LARGE_TILES, SMALL_TILES, themeOfElement, themeStyle, type PresetTheme } from './presetThemes';
import './changeTheme.css';

const PICTURE_TYPES = 'image/png, image/jpg, image/jpeg, image/webp';
/**
 * Number of custom tiles drawn, whatever the length of the list the host delivers.
 */
const SLOT_COUNT = 7;

const themeLog = new Logger('ChangeTheme');
const slotsLog = new Logger('CustomThemes');
const paletteLog = new Logger('ColorSelector');

/**
 * Brings any value to exactly seven entries. `[A, null]` becomes A followed by six empty objects,
 * a longer list is cut after the seventh, and a value that is not an array gives seven blanks. The
 * rendering can therefore map over the result without checks.
 */
const slotsOf = (value: unknown): unknown[] => Array.from({ length: SLOT_COUNT }, (_, i) => (Array.isArray(value) ? value[i] : undefined) ?? {});
/**
 * An error with an empty message, or a thrown value that is not an `Error`, gives the fixed text,
 * so the log line does not end in nothing.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : 'unknown error');

export interface ChangeThemePopupProps {
  services?: ChangeThemeServices;
}

/**
 * Holds the slots, the colour box and the file chooser together. Adding or deleting a theme does
 * not touch `slots` here; the grid changes when the host sends its notice, so the tiles show what
 * the host reports.
 */
export function ChangeThemePopup({ services = changeThemeServices }: ChangeThemePopupProps) {
  const { t } = useTranslation();
  const { showContextMenu } = useContextMenu();
  // Read once, on the first render; from then on the notices replace the whole list.
  const [slots, setSlots] = useState<unknown[]>(() => slotsOf(services.slots()));
  const [boxOpen, setBoxOpen] = useState(false);
  const [picked, setPicked] = useState<RGB>({ r: 0, g: 0, b: 0 });
  const [palette, setPalette] = useState<PalettePixels | null>(null);
  const chooser = useRef<HTMLInputElement>(null);

  // The effect returns what `onSlots` returns, so the subscription ends on unmount or when
  // `services` changes. The value is logged as it came, before it is brought to seven entries.
  useEffect(() => services.onSlots((value) => {
    slotsLog.info(`Custom themes updated: ${JSON.stringify(value)}`);
    setSlots(slotsOf(value));
  }), [services]);

  useEffect(() => {
    // Cleared on unmount, so a palette that finishes loading afterwards is dropped. Until it has
    // loaded, `palette` is null and the colour box picks nothing.
    let open = true;
    loadPalette(PALETTE_PICTURE).then((pixels) => {
      if (open) setPalette(pixels);
    }, () => paletteLog.error(`Error loading color selector image: ${PALETTE_PICTURE}`));
    return () => {
      open = false;
    };
  }, []);

  // Takes the theme from the clicked element, which lets preset tiles and custom slots share one
  // handler.
  const apply = (tile: HTMLElement) => services.setCurrent(themeOfElement(tile));

  const openMenu = (event: MouseEvent<HTMLElement>, index: number) => {
    showContextMenu(event.clientX, event.clientY, 'right-bottom', [{ id: 'delete', label: 'delete', onClick: () => services.remove(index) }]);
  };

  // Applies first and then stores, and both calls get the same object. A save without a pick uses
  // the starting black; the picked colour is kept after the box closes, so opening it again shows
  // the last one.
  const saveColour = () => {
    const theme = colourTheme(picked, swatchPicture);
    services.setCurrent(theme);
    services.add(theme);
    setBoxOpen(false);
  };

  const choosePicture = async (file: File | undefined) => {
    // Cleared before the first await and also when no file came. A browser sends no change event
    // when the same file is chosen again, so without this a second try with `a.png` would do
    // nothing. The `File` was taken from the list already and stays readable.
    if (chooser.current) chooser.current.value = '';
    if (!file) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    try {
      // The callback runs once the user has cropped, possibly long after this function has
      // returned. The surrounding catch therefore covers the opening of the cropper; failures
      // while the theme is made are reported through `logError`.
      services.openCropper(bytes, (cropped) => {
        void applyPictureTheme(cropped, {
          dominantColor: services.dominantColor,
          saveImage: services.saveImage,
          setCurrent: services.setCurrent,
          add: services.add,
          logError: (message) => themeLog.error(message),
        });
      });
    } catch (error) {
      themeLog.error(`Could not open image cropper: ${messageOf(error)}`);
    }
  };

  // The tile's own picture is set after the theme's style, so it wins as the background while the
  // theme's properties stay on the element for `apply` to read. `currentTarget` is used because a
  // click may land on the description inside the button, which does not carry those properties.
  const presetTile = (theme: PresetTheme, index: number, large: boolean) => (
    <button key={theme.headerImage} type="button" className={`theme-tile theme-preset${large ? ' is-large' : ''}`} data-preset={index}
      style={{ ...themeStyle(theme), backgroundImage: theme.tile }} onClick={(event) => apply(event.currentTarget)}
      aria-label={theme.description ? t(theme.description) : t('theme-preset-tile', { 0: index + 1 + (large ? 0 : LARGE_TILES.length) })}>
      {theme.description && <span className="theme-description">{t(theme.description)}</span>}
    </button>
  );

  return (
    <div className="change-theme">
      <div className="theme-large-row">{LARGE_TILES.map((theme, index) => presetTile(theme, index, true))}</div>
      <div className="theme-grid">
        {SMALL_TILES.map((theme, index) => presetTile(theme, index + LARGE_TILES.length, false))}
        <button type="button" className={`theme-tile theme-tool is-colour${boxOpen ? ' is-active' : ''}`} data-testid="colour-tile"
          aria-label={t('change-theme')} onClick={() => setBoxOpen((open) => !open)} />
        {slots.map((theme, index) => (
          // Slots have no identity of their own; the index is what deletion names.
          <CustomThemeItem key={index} index={index} theme={theme} onApply={apply} onMenu={openMenu} />
        ))}
        <button type="button" className="theme-tile theme-tool is-picture" data-testid="picture-tile" aria-label={t('change-theme')}
          onClick={() => chooser.current?.click()} />
      </div>
      <input ref={chooser} type="file" hidden accept={PICTURE_TYPES} data-testid="picture-chooser"
        onChange={(event) => void choosePicture(event.target.files?.[0])} />
      {boxOpen && (
        <ColourBox palette={palette} picked={picked} onPick={setPicked} onSave={saveColour} onCancel={() => setBoxOpen(false)} />
      )}
    </div>
  );
}
