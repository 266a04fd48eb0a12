import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from '../lib/palette';

// The one palette: screens name their colours from here (`palette.brand`, `palette.success`).
export { palette } from '../lib/palette';

// The Material 3 light scheme of the seed (`palette.brand`), as @material/material-color-utilities
// generates it. It is kept here worked out, not computed at every start (the library and the
// work cost the first screen time); theme.test.ts checks it against the library.
export const SEED_SCHEME = {
  primary: '#0056D1',
  onPrimary: '#FFFFFF',
  primaryContainer: '#DAE2FF',
  onPrimaryContainer: '#001847',
  secondary: '#585E71',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DCE2F9',
  onSecondaryContainer: '#151B2C',
  tertiary: '#735471',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FED7F9',
  onTertiaryContainer: '#2B122B',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  onBackground: '#1B1B1F',
  onSurface: '#1B1B1F',
  surfaceVariant: '#E1E2EC',
  onSurfaceVariant: '#45464F',
  outline: '#757780',
  outlineVariant: '#C5C6D0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#303034',
  inverseOnSurface: '#F2F0F4',
  inversePrimary: '#B2C5FF',
} as const;
const scheme = SEED_SCHEME;
const color = (hex: string) => hex;

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** `base` seen through `tint` at `opacity`: how Material tints a raised surface. */
function overlay(base: string, tint: string, opacity: number): string {
  const over = rgb(tint);
  const mixed = rgb(base).map((c, i) => Math.round(c * (1 - opacity) + over[i] * opacity));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const withAlpha = (hex: string, alpha: number) => `rgba(${rgb(hex).join(', ')}, ${alpha})`;

const primary = color(scheme.primary);
const onSurface = color(scheme.onSurface);

export const theme: MD3Theme = {
  ...MD3LightTheme,
  // Paper sizes a button by its label's line: 30 makes every button mode at least 48 high
  // (text buttons 48, contained and outlined 50), the smallest comfortable touch target.
  fonts: configureFonts({ config: { labelLarge: { lineHeight: 30 } } }),
  colors: {
    ...MD3LightTheme.colors,
    primary,
    onPrimary: color(scheme.onPrimary),
    primaryContainer: color(scheme.primaryContainer),
    onPrimaryContainer: color(scheme.onPrimaryContainer),
    secondary: color(scheme.secondary),
    onSecondary: color(scheme.onSecondary),
    secondaryContainer: color(scheme.secondaryContainer),
    onSecondaryContainer: color(scheme.onSecondaryContainer),
    tertiary: color(scheme.tertiary),
    onTertiary: color(scheme.onTertiary),
    tertiaryContainer: color(scheme.tertiaryContainer),
    onTertiaryContainer: color(scheme.onTertiaryContainer),
    error: color(scheme.error),
    onError: color(scheme.onError),
    errorContainer: color(scheme.errorContainer),
    onErrorContainer: color(scheme.onErrorContainer),
    // Pages stay white rather than the scheme's faintly tinted neutral.
    background: palette.white,
    onBackground: color(scheme.onBackground),
    surface: palette.white,
    onSurface,
    surfaceVariant: color(scheme.surfaceVariant),
    onSurfaceVariant: color(scheme.onSurfaceVariant),
    outline: color(scheme.outline),
    outlineVariant: color(scheme.outlineVariant),
    shadow: color(scheme.shadow),
    scrim: color(scheme.scrim),
    inverseSurface: color(scheme.inverseSurface),
    inverseOnSurface: color(scheme.inverseOnSurface),
    inversePrimary: color(scheme.inversePrimary),
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    elevation: {
      level0: 'transparent',
      level1: overlay(palette.white, primary, 0.05),
      level2: overlay(palette.white, primary, 0.08),
      level3: overlay(palette.white, primary, 0.11),
      level4: overlay(palette.white, primary, 0.12),
      level5: overlay(palette.white, primary, 0.14),
    },
  },
};
