/*
 * Holds the written-out theme colours to the colour library and to a readable contrast. The seed
 * scheme is generated again from `palette.brand` and compared role by role, while fixed values
 * catch a change in the finished theme. The remaining checks cover the palette's uniqueness, the
 * white pages and the text pairs.
 */
import {
  argbFromHex,
  Contrast,
  Hct,
  hexFromArgb,
  themeFromSourceColor,
} from '@material/material-color-utilities';

import { palette, SEED_SCHEME, theme } from './theme';

/**
 * Tone is lightness from 0 (black) to 100 (white); the contrast ratio below needs nothing else of
 * a colour, and the order of the two does not matter.
 */
const tone = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;
const contrast = (a: string, b: string) => Contrast.ratioOfTones(tone(a), tone(b));

describe('the app theme', () => {
  it('keeps the scheme the colour library generates from the seed', () => {
    const generated = themeFromSourceColor(argbFromHex(palette.brand)).schemes.light.toJSON();
    // Walks the stored roles only, so `background` and `surface`, which the theme sets to white
    // itself, are not compared.
    for (const [key, hex] of Object.entries(SEED_SCHEME)) {
      // The key sits beside the value so that a mismatch names its role.
      expect([key, hex]).toEqual([
        key,
        hexFromArgb(generated[key as keyof typeof generated]).toUpperCase(),
      ]);
    }
  });

  // The Material 3 light scheme of the seed 0xFF0759D6, as the colour library gives it.
  it.each([
    ['primary', '#0056D1'],
    ['onPrimary', '#FFFFFF'],
    ['primaryContainer', '#DAE2FF'],
    ['onPrimaryContainer', '#001847'],
    ['secondary', '#585E71'],
    ['secondaryContainer', '#DCE2F9'],
    ['onSecondaryContainer', '#151B2C'],
    ['tertiary', '#735471'],
    ['tertiaryContainer', '#FED7F9'],
    ['onTertiaryContainer', '#2B122B'],
    ['error', '#BA1A1A'],
    ['onSurface', '#1B1B1F'],
    ['onSurfaceVariant', '#45464F'],
    ['outline', '#757780'],
    ['inversePrimary', '#B2C5FF'],
  ] as const)('has %s %s from the seed', (key, expected) => {
    expect(theme.colors[key]).toBe(expected);
  });

  it('gives each colour of the palette one name', () => {
    const values = Object.values(palette).map((value) => value.toUpperCase());
    // Keeps a value whose first position is not its own: in A, B, A the last A has index 2 but is
    // first found at 0, so it is reported.
    expect(values.filter((value, i) => values.indexOf(value) !== i)).toEqual([]);
  });

  it('keeps the page backgrounds white', () => {
    expect([theme.colors.background, theme.colors.surface]).toEqual(['#FFFFFF', '#FFFFFF']);
  });

  it.each([
    ['primary', 'background'],
    ['onPrimary', 'primary'],
    ['onPrimaryContainer', 'primaryContainer'],
    ['onSecondaryContainer', 'secondaryContainer'],
    ['onTertiaryContainer', 'tertiaryContainer'],
    ['onError', 'error'],
    ['onErrorContainer', 'errorContainer'],
    ['onSurface', 'surface'],
    ['onSurfaceVariant', 'surface'],
    ['onSurfaceVariant', 'surfaceVariant'],
    ['inverseOnSurface', 'inverseSurface'],
  ] as const)('writes %s on %s at a contrast of at least 4.5:1', (text, surface) => {
    expect(contrast(theme.colors[text], theme.colors[surface])).toBeGreaterThanOrEqual(4.5);
  });
});
