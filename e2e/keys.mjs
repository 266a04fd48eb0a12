import assert from 'node:assert/strict';

// What the keyboard walks share: moving the focus with Tab and reading where it is.

/** Whether the focus is on `element` or on the control that holds it (runs in the page). */
export function hasFocus(element) {
  const active = document.activeElement;
  if (!active || active === document.body) return false;
  if (active === element || element.contains(active)) return true;
  return active.getAttribute('tabindex') !== '-1' && active.contains(element);
}

/** Presses Tab (or Shift+Tab) until the focus reaches `target`; fails when it never does. */
export async function tabTo(page, target, { limit = 300, back = false } = {}) {
  const element = await target.elementHandle();
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await element.evaluate(hasFocus)) return presses;
  }
  assert.fail(`${back ? 'Shift+Tab' : 'Tab'} never reached ${target}`);
}

/** What holds the focus: its role, test id and the start of its text. */
export async function focused(page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    return {
      role: active?.getAttribute('role') ?? active?.tagName.toLowerCase(),
      testId: active?.getAttribute('data-testid') ?? null,
      name: active?.getAttribute('aria-label') ?? null,
      text: (active?.textContent ?? '').trim().slice(0, 80),
    };
  });
}

/** Waits until the focus is on `target` (or inside it); fails saying where it is instead. */
export async function expectFocusOn(page, target, what, timeout = 5000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const element = await target.elementHandle({ timeout: 500 }).catch(() => null);
    if (element && (await element.evaluate(hasFocus))) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${what} should have the focus, not ${JSON.stringify(await focused(page))}`);
}

/** The pushed screen's title takes the focus. */
export async function expectTitleFocused(page, title) {
  const reached = await page
    .waitForFunction(
      (text) => {
        const active = document.activeElement;
        return active?.getAttribute('role') === 'heading' && active.textContent.trim() === text;
      },
      title,
      { timeout: 5000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!reached) {
    assert.fail(
      `The "${title}" title should have the focus, not ${JSON.stringify(await focused(page))}`,
    );
  }
}

/** Waits until the focus is inside the element `selector` finds. */
export async function expectFocusInside(page, selector, what) {
  const inside = await page
    .waitForFunction(
      (s) => {
        const open = Array.from(document.querySelectorAll(s)).at(-1);
        return open !== undefined && open.contains(document.activeElement);
      },
      selector,
      { timeout: 5000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!inside)
    assert.fail(`The focus should be inside ${what}, not ${JSON.stringify(await focused(page))}`);
}

/** Waits until the element and everything around it have faded in. */
export async function settled(page, testId) {
  await page.waitForFunction((id) => {
    let node = document.querySelector(`[data-testid="${id}"]`);
    if (!node) return false;
    for (; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, testId);
}
