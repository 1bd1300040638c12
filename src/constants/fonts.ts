// Font families offered where the system's own font list is unavailable, and
// the font menu of the announcement editor.

/** The system font families, as the website build offers them; the families of the first `FONT_LIST` entry. */
export const SYSTEM_FONT_LIST: readonly string[] = [
  '-apple-system',
  'BlinkMacSystemFont',
  'Segoe UI',
  'Roboto',
  'Helvetica Neue',
  'Arial',
  'Noto Sans TC',
  'Microsoft JhengHei',
  'Heiti TC',
  'LiHei Pro',
  'sans-serif',
];

export interface FontOption {
  readonly label: string;
  /** The CSS font stack applied. */
  readonly value: string;
}

export const FONT_LIST: readonly FontOption[] = [
  { label: 'System Default', value: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans TC", "Microsoft JhengHei", "Heiti TC", "LiHei Pro", sans-serif' },
  { label: 'Arial', value: 'Arial, "Helvetica Neue", Helvetica, sans-serif' },
  { label: 'Verdana', value: 'Verdana, Geneva, Tahoma, sans-serif' },
  { label: 'Tahoma', value: 'Tahoma, Verdana, Geneva, sans-serif' },
  { label: 'Trebuchet MS', value: '"Trebuchet MS", "Lucida Grande", "Lucida Sans Unicode", "Lucida Sans", sans-serif' },
  { label: 'Impact', value: 'Impact, Haettenschweiler, "Arial Narrow Bold", sans-serif' },
  { label: 'Segoe UI', value: '"Segoe UI", Frutiger, "Frutiger Linotype", "Dejavu Sans", "Helvetica Neue", Arial, sans-serif' },
  { label: 'Roboto', value: 'Roboto, "Helvetica Neue", Arial, sans-serif' },
  { label: 'Times New Roman', value: '"Times New Roman", Times, serif' },
  { label: 'Georgia', value: 'Georgia, "Times New Roman", Times, serif' },
  { label: 'Garamond', value: '"EB Garamond", Garamond, "Palatino Linotype", "Book Antiqua", Palatino, serif' },
  { label: 'Palatino', value: '"Palatino Linotype", "Book Antiqua", Palatino, serif' },
  { label: 'Consolas', value: 'Consolas, "Andale Mono", "Lucida Console", "Liberation Mono", Monaco, monospace' },
  { label: 'Courier New', value: '"Courier New", Courier, "Lucida Sans Typewriter", "Lucida Typewriter", monospace' },
  { label: 'Monaco', value: 'Monaco, Menlo, "Ubuntu Mono", Consolas, source-code-pro, monospace' },
  { label: '微軟正黑體 (Microsoft JhengHei)', value: '"Microsoft JhengHei", "Heiti TC", sans-serif' },
  { label: '新細明體 (PMingLiU)', value: '"PMingLiU", "LiSong Pro", "Songti TC", serif' },
  { label: '標楷體 (KaiTi)', value: '"KaiTi", "BiauKai", "DFKai-SB", serif' },
];
