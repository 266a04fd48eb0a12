// Roboto's faces as the web build declares them, fetched beside the first page rather than in
// it (see textFont.web.ts).
import { Asset } from 'expo-asset';

import { unicodeRange } from '../../assets/fonts/Roboto.subset.json';
import { theme } from '../app/theme';

/** The theme's weights: regular, Paper's medium, and bold (600 to 900 take bold too). */
const FACES: [weight: number, font: number | string][] = [
  [400, require('../../assets/fonts/Roboto-Regular.subset.ttf')],
  [500, require('../../assets/fonts/Roboto-Medium.subset.ttf')],
  [700, require('../../assets/fonts/Roboto-Bold.subset.ttf')],
];

/**
 * Declares the faces under the name the theme asks for, and makes the theme's faces the page's
 * own, for what takes the page's font rather than a text style (the browser's date field).
 */
export function declareTextFont(): void {
  const style = document.createElement('style');
  style.textContent = [
    ...FACES.map(
      ([weight, font]) =>
        `@font-face{font-family:Roboto;font-style:normal;font-weight:${weight};font-display:swap;` +
        `src:url("${Asset.fromModule(font).uri}") format("truetype");unicode-range:${unicodeRange}}`,
    ),
    `html{font-family:${theme.fonts.default.fontFamily}}`,
  ].join('\n');
  document.head.appendChild(style);
}
