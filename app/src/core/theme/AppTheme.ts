// The two themes live in theme.css as custom properties under .theme-light / .theme-dark;
// this module names the palette for code that draws (SVG, canvas) and picks the theme class.

export const palette = {
  accentGold: '#F5A623',
  deepAmber: '#B87300',
  alertRed: '#C8102E',
  positiveGreen: '#10B981',
  contrastBlue: '#0284C7',
  heroDark: '#1A1A1A',
  tickerRed: '#E53935',
  tickerRedDark: '#B71C1C',
  tickerGreen: '#4ADE80',
  tickerText: '#F3F4F6',
  // The drawn pitch: alternating grass bands and white markings, the same in both themes.
  pitchGrass: '#165B31',
  pitchGrassDark: '#124A28',
  white: '#FFFFFF',
} as const;

export type ThemeName = 'light' | 'dark';

export interface ThemeSpec {
  name: ThemeName;
  className: string;
  /** Browser chrome colour (`theme-color`): the top bar's background. */
  barColor: string;
  pageBackground: string;
}

export const AppTheme = {
  light: (): ThemeSpec => ({
    name: 'light',
    className: 'theme-light',
    barColor: '#1A1A1A',
    pageBackground: '#EDEDED',
  }),
  dark: (): ThemeSpec => ({
    name: 'dark',
    className: 'theme-dark',
    barColor: '#0D0F12',
    pageBackground: '#111317',
  }),
};
