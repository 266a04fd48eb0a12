// Which faces the browser draws a text in, from Chromium's own account of the glyphs it laid
// out, once the web build's text font is in.

/** Waits until the shipped text font's faces are declared and every face in use has loaded. */
export async function textFontLoaded(page) {
  await page.waitForFunction(
    () =>
      [...document.fonts].some((face) => face.family === 'Roboto') &&
      document.fonts.status === 'loaded',
    null,
    { timeout: 15000 },
  );
}

/** The faces `locator`'s element is drawn in: each family, whether the page shipped it, and how many glyphs. */
export async function facesOf(page, locator) {
  await textFontLoaded(page);
  const mark = `face-probe-${Date.now()}`;
  await locator.evaluate((el, name) => el.setAttribute('data-face-probe', name), mark);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-face-probe="${mark}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => ({
      family: f.familyName,
      shipped: f.isCustomFont,
      glyphs: f.glyphCount,
    }));
  } finally {
    await cdp.detach();
    await locator.evaluate((el) => el.removeAttribute('data-face-probe'));
  }
}
