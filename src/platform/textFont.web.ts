// The web build draws its texts in Roboto, the face the theme's type scale is built for and the
// one Android draws the app in, shipped with the build so that a page lays out alike on every
// machine and browser. The faces hold Latin only (scripts/font-subset.mjs): texts in other
// scripts (Devanagari, emoji) go on to the theme's next faces and the system's.
//
// Nothing waits for it: the faces are declared from code of their own fetched as the app
// starts, outside the first page's scripts, and with `swap` a text shows at once in a system
// face and takes Roboto when it arrives. If that code never arrives, the system's faces stay.

/** Declares the text font's faces as soon as their code is in. */
export function addTextFont(): void {
  if (typeof document === 'undefined') return;
  import('./textFontFaces').then(
    (faces) => faces.declareTextFont(),
    () => {},
  );
}
