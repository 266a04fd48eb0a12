// What the walks hold an app bar to, whatever font draws it: each of its actions reachable,
// standing in the bar or waiting in its "More actions" menu. Which of the two an action is in
// depends on the width and on how wide the font draws the title, so a walk asserts where an
// action is only where the width decides it for every font.

/** The shown bar drawn by the FittingAppBar whose test id is `id`. */
const barOf = (page, id) =>
  page.locator(`[data-testid="${id}-title-measure"]`).filter({ visible: true }).locator('..');

/** Opens the bar's "More actions" menu and waits until it has taken the focus (opened fully). */
export async function openMoreActions(page, id) {
  await barOf(page, id).getByRole('button', { name: 'More actions', exact: true }).click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
}

/** The names of the buttons standing in the bar, left to right, the back button left out. */
export function barButtons(page, id) {
  return barOf(page, id)
    .getByRole('button')
    .evaluateAll((els) =>
      els
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => ({
          // A text button's text, without its icon's glyph.
          name: el.getAttribute('aria-label') ?? el.textContent.replace(/[^ -~]/gu, '').trim(),
          x: el.getBoundingClientRect().x,
        }))
        .sort((a, b) => a.x - b.x)
        .map(({ name }) => name)
        .filter((name) => name !== 'Back'),
    );
}

/**
 * The bar's actions by name: `inBar` as they stand, left to right, and `inMenu`, top to
 * bottom, read from the "More actions" menu, which is opened and closed again.
 */
export async function barActions(page, id) {
  const names = await barButtons(page, id);
  if (names.at(-1) !== 'More actions') return { inBar: names, inMenu: [] };
  await openMoreActions(page, id);
  const items = page.getByRole('menuitem');
  const inMenu = await items.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  await page.keyboard.press('Escape');
  await items.first().waitFor({ state: 'detached' });
  return { inBar: names.slice(0, -1), inMenu };
}
