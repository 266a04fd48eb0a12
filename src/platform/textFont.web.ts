// The web build draws its texts in Roboto, the face the theme's type scale is built for and the
// one Android draws the app in, shipped with the build so that a page lays out alike on every
// machine and browser. The faces hold Latin only (scripts/font-subset.mjs): texts in other
// scripts (Devanagari, emoji) go on to the theme's next faces and the system's. With `swap` a
// text shows at once in a system face and takes Roboto when it arrives, so no page waits for it.
import { Asset } from 'expo-asset';

import { unicodeRange } from '../../assets/fonts/Roboto.subset.json';

/** The theme's weights: regular, Paper's medium, and bold (600 to 900 take bold too). */
const FACES: [weight: number, font: number][] = [
  [400, require('../../assets/fonts/Roboto-Regular.subset.ttf')],
  [500, require('../../assets/fonts/Roboto-Medium.subset.ttf')],
  [700, require('../../assets/fonts/Roboto-Bold.subset.ttf')],
];

/** Declares the faces under the name the theme asks for, ahead of the first page. */
export function addTextFont(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = FACES.map(
    ([weight, font]) =>
      `@font-face{font-family:Roboto;font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url("${Asset.fromModule(font).uri}") format("truetype");unicode-range:${unicodeRange}}`,
  ).join('\n');
  document.head.appendChild(style);
}
