/**
 * The nineteen preset themes: twelve pictures with their tile previews and
 * seven plain gradients. Each tile carries its theme as the three style
 * properties every window's page shell reads.
 */
export interface ThemeValues {
  headerImage: string;
  mainColor: string;
  secondaryColor: string;
}

export interface PresetTheme extends ThemeValues {
  /** The tile's own picture (a preview file, or the gradient itself). */
  tile: string;
  /** The description shown over a large tile while hovered. */
  description?: string;
}

const picture = (name: string, mainColor: string, secondaryColor: string, description?: string): PresetTheme => ({
  tile: `url(/skin/${name}_preview.webp)`,
  headerImage: `url(/skin/${name}.webp)`,
  mainColor,
  secondaryColor,
  description,
});

const gradient = (headerImage: string, mainColor: string): PresetTheme => ({ tile: headerImage, headerImage, mainColor, secondaryColor: '#fff' });

export const PRESET_THEMES: readonly PresetTheme[] = [
  picture('57KJ57SF5Zue5oa2', '#f6e6d7', '#000', 'pink-memory'),
  picture('57SU55yf56ul5bm0', '#1b71ac', '#fff', 'pure-childhood'),
  picture('5Y+v5oSb6LKT5ZKq', '#efd1ab', '#000', 'cute-cat'),
  picture('6YKj5LiA5bm0', '#d4be99', '#000', 'that-year'),
  picture('img_greenmood', '#89c68b', '#000'),
  picture('img_sunflower', '#edd569', '#000'),
  picture('img_sunset', '#7464ad', '#000'),
  picture('img_colddrink', '#e3908f', '#000'),
  picture('img_pebble', '#a4cfd5', '#000'),
  picture('img_love', '#aa7a52', '#000'),
  picture('img_hamburger', '#591234', '#fff'),
  picture('img_coastline', '#313131', '#fff'),
  gradient('linear-gradient(180deg,#0073c6,#0073c6)', '#0073c6'),
  gradient('linear-gradient(180deg,#6d95da,#6d95da)', '#6d95da'),
  gradient('linear-gradient(180deg,#91b719,#729714)', '#91b719'),
  gradient('linear-gradient(180deg,#d7aa35,#c79c2d)', '#d7aa35'),
  gradient('linear-gradient(180deg,#f3c89a,#edc193)', '#f3c89a'),
  gradient('linear-gradient(180deg,#d74a33,#c8412b)', '#d74a33'),
  gradient('linear-gradient(180deg,#ae6b73,#ab6a72)', '#ae6b73'),
];

export const LARGE_TILES = PRESET_THEMES.slice(0, 4);
export const SMALL_TILES = PRESET_THEMES.slice(4);

/** The style properties a tile carries for a theme. */
export function themeStyle(theme: ThemeValues): Record<string, string> {
  return { '--header-image': theme.headerImage, '--main-color': theme.mainColor, '--secondary-color': theme.secondaryColor };
}

/** The theme a tile shows, read from its computed style properties as the tile has them. */
export function themeOfElement(element: Element): ThemeValues {
  const style = getComputedStyle(element);
  const read = (name: string) => style.getPropertyValue(name).trim();
  return { headerImage: read('--header-image'), mainColor: read('--main-color'), secondaryColor: read('--secondary-color') };
}
