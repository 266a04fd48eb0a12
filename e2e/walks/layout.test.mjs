/*
 * Measures the layout of several screens in a browser: the hero banner, two report tables, the
 * delivery map and two administration forms. Helpers read the boxes of rendered elements and
 * compare them with the box that should hold them, mostly within a pixel or so. The same checks
 * run at a narrow and a wide window, and the width also decides how administration pages are
 * opened and whether a table is expected to fit. Each test starts its own app, or one per width,
 * and closes it whatever happens. Screenshots are kept along the way.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { API, BUILT_API, SHOTS, api, openApp, shot } from '../lib.mjs';
import { MONTHS, button, byTestId, choose, signInAsAdmin, storeMonth } from '../admin.mjs';

// Layouts at a phone's width and a desktop's, measured against the boxes that hold them (not
// against text widths, which differ with the fonts a machine has).
const WIDTHS = [412, 1280];
/**
 * From this width up the walks use the sidebar and expect the report tables to fit; below it they
 * use the drawer and expect overflow. The two test widths must stay on either side: 412 is below,
 * 1280 above.
 */
const WIDE = 1000;
/**
 * Serves both as the partner's reported position and as the start of the drawn road, so the two
 * agree on the map.
 */
const WAREHOUSE = { latitude: 12.9716, longitude: 77.5946 };

/** Whether `inner` lies within `outer`, give or take `slack` pixels. */
const inside = (inner, outer, slack = 1) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/** Opens an administration page from the sidebar (wide) or the drawer (narrow). */
async function openAdminPage(page, width, entry, testId) {
  if (width >= WIDE) {
    // Looking inside the sidebar, with an exact name, keeps a button elsewhere on the page or a
    // longer entry from matching.
    await byTestId(page, 'admin-sidebar').getByRole('button', { name: entry, exact: true }).click();
  } else {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await byTestId(page, 'admin-drawer').getByRole('button', { name: entry, exact: true }).click();
  }
  await byTestId(page, testId).waitFor({ timeout: 15000 });
}

test('the hero banner shows its badge and its button whole, clear of its edges', async () => {
  // A new app for each width means the banner is laid out at that width from the start, not
  // resized into it.
  for (const width of WIDTHS) {
    const app = await openApp({ width, height: 900 });
    const { page } = app;
    try {
      await byTestId(page, 'customer-home').waitFor({ timeout: 20000 });
      const card = byTestId(page, 'hero-banner');
      const picture = byTestId(page, 'hero-picture');
      // The picture takes its frame once the card is laid out.
      await page.waitForFunction(() => {
        // The optional chaining gives undefined while an element is missing, so the wait goes on
        // instead of throwing.
        const of = (id) => document.querySelector(`[data-testid="${id}"]`);
        const c = of('hero-banner')?.getBoundingClientRect();
        const p = of('hero-picture')?.getBoundingClientRect();
        return c && p && p.height >= c.height - 0.5 && p.width >= c.width - 0.5;
      });
      const c = await card.boundingBox();
      const p = await picture.boundingBox();
      // The picture (1200 × 800) holds the badge from y 140 and the button's shadow to y 664,
      // between x 70 and 700.
      const scale = p.height / 800;
      // One scale, taken from the height, serves both directions, so the sums hold only while the
      // picture keeps its 1200 to 800 shape. A picture 400 high has scale 0.5: its text area
      // starts 35 right and 70 down and measures 315 by 262. Starting from the picture's own
      // corner accounts for any part of it that hangs outside the card.
      const text = {
        x: p.x + 70 * scale,
        y: p.y + 140 * scale,
        width: 630 * scale,
        height: 524 * scale,
      };
      // Distances from the text area to the card's edges; a negative one means the card cuts the
      // text off, and it fails the limit below too. With a card at y 100, 380 high, and a picture
      // at y 90, 400 high, the text runs from 160 to 422, leaving 60 above and 58 below.
      const margins = {
        top: text.y - c.y,
        bottom: c.y + c.height - (text.y + text.height),
        left: text.x - c.x,
        right: c.x + c.width - (text.x + text.width),
      };
      for (const [edge, margin] of Object.entries(margins)) {
        assert.ok(margin >= 12, `at ${width}: ${margin.toFixed(1)} px between text and ${edge}`);
      }
      await card.screenshot({ path: join(SHOTS, `layout-hero-${width}.png`) });
      await shot(page, `layout-home-${width}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  }
});

/** The words of the table's titles that are broken over two lines or stick out of their cell. */
function brokenTitleWords(table) {
  // Runs inside the page and returns plain strings, one for each faulty word, so an empty list
  // means that the titles passed and a failed assertion names the words.
  return table.getByRole('columnheader').evaluateAll((titles) =>
    titles.flatMap((title) => {
      const cell = title.getBoundingClientRect();
      const text = title.firstChild;
      // Only a title whose first child is text can be measured word by word. Any other is reported
      // as a fault, so a change of markup cannot make the check pass unnoticed.
      if (!text || text.nodeType !== Node.TEXT_NODE) return [`${title.textContent} (no text)`];
      // Each run of non-space characters becomes its own range: "Total Value" gives offsets 0 to 5
      // and 6 to 11.
      return [...text.data.matchAll(/\S+/g)].flatMap((match) => {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        // A word on one line yields one rectangle and a broken word yields one per line.
        // Rectangles without width are dropped so that they do not count as extra lines.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const out = rects.some((r) => r.left < cell.left - 1 || r.right > cell.right + 1);
        // A word with no rectangle left, one that takes up no width, is reported as well.
        return rects.length === 1 && !out ? [] : [`"${match[0]}" of "${title.textContent}"`];
      });
    }),
  );
}

/**
 * A report table whose columns fit (`fits`) shows them all with no sign at its edges; one
 * whose columns cannot fit says at its right edge that more lie beyond, and once scrolled to
 * its end, at its left edge instead.
 */
async function checkTable(page, area, scrollLabel, fits, name) {
  const scroller = area.getByLabel(scrollLabel, { exact: true });
  const table = scroller.getByRole('table');
  // Columns can change width with their contents, so measuring waits until there is a cell.
  await table.getByRole('cell').first().waitFor();
  // The visibility filter makes a hidden sign count as no sign, both for the counts and for the
  // waits below. The locator is looked up afresh at each use, so it follows the scrolling.
  const cue = (side) =>
    area.locator(`[data-testid="more-columns-${side}"]`).filter({ visible: true });
  // Measured once: scrolling the columns moves the contents, not this box.
  const view = await scroller.boundingBox();
  const overflow = () => scroller.evaluate((el) => el.scrollWidth - el.clientWidth);
  assert.deepEqual(await brokenTitleWords(table), [], `${name}: titles keep their words whole`);
  // A DOMRect keeps its values in getters, so toJSON turns it into a plain object that survives
  // the trip out of the page.
  const titles = await table
    .getByRole('columnheader')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  if (fits) {
    assert.ok((await overflow()) <= 1, `${name}: the columns fit, ${await overflow()} px over`);
    titles.forEach((box, i) => assert.ok(inside(box, view), `${name}: title ${i} in view`));
    assert.equal(await cue('right').count(), 0, `${name}: no sign of more columns`);
    assert.equal(await cue('left').count(), 0);
    await shot(page, name);
    // A table that fits has nothing to scroll, so the rest concerns only the overflowing case.
    return;
  }
  assert.ok((await overflow()) > 1, `${name}: the columns are wider than the table`);
  await cue('right').waitFor({ timeout: 5000 });
  const right = await cue('right').boundingBox();
  assert.ok(
    Math.abs(right.x + right.width - (view.x + view.width)) <= 1,
    'the sign is at the edge',
  );
  assert.ok(right.y <= view.y + 1 && right.height >= 48, 'the sign runs down the table');
  // Counted after the right sign has appeared, when the table has already worked out its signs.
  assert.equal(await cue('left').count(), 0, `${name}: nothing lies left of the first column`);
  await shot(page, name);
  await expectAccessible(page, name);
  // The browser limits the offset to the furthest possible: columns 1000 wide in a view of 380
  // stop at 620.
  await scroller.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await cue('left').waitFor();
  await cue('right').waitFor({ state: 'detached' });
  const last = await table.getByRole('columnheader').last().boundingBox();
  assert.ok(inside(last, view), `${name}: the last title scrolls into view`);
  await shot(page, `${name}-scrolled`);
  // Back to the start, so the caller gets the table as it was, and to show that the left sign goes
  // away again.
  await scroller.evaluate((el) => {
    el.scrollLeft = 0;
  });
  await cue('left').waitFor({ state: 'detached' });
}

for (const width of WIDTHS) {
  test(`at ${width} the stock and GST tables fit their columns where they can, and show where more lie beyond`, async () => {
    await api('POST', '/__test/reset');
    const orders = (await api('GET', '/__test/db/orders')).items;
    // The month comes from a stored order, so the GST report is asked for a period that has an
    // order in it rather than for today's month.
    const { year, month } = storeMonth(orders[0].createdAt);
    const app = await openApp({ width, height: 900 });
    const { page } = app;
    try {
      await signInAsAdmin(page);
      await openAdminPage(page, width, 'Analytics', 'admin-analytics');
      await page.getByText('Dashboard Summary', { exact: true }).waitFor({ timeout: 20000 });
      const frame = byTestId(page, 'analytics-frame-Monthly Stock Report');
      await frame.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await checkTable(
        page,
        frame,
        'Monthly Stock Report table',
        width >= WIDE,
        `layout-stock-${width}`,
      );

      await byTestId(page, 'analytics-card-Monthly GST Report').click();
      const gst = byTestId(page, 'admin-gst-report');
      await gst.waitFor();
      await choose(page, 'gst-year', String(year));
      // Months count from 1 while the array counts from 0, so month 3 picks MONTHS[2].
      await choose(page, 'gst-month', MONTHS[month - 1]);
      await checkTable(page, gst, 'GST columns', width >= WIDE, `layout-gst-${width}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}

/** The map service's encoded polyline (precision 1e5), as the route reply carries it. */
function encodePolyline(points) {
  const encode = (delta) => {
    // Doubling frees the lowest bit for the sign, and inverting a negative makes it non-negative:
    // 1 becomes 2, -1 becomes 1. A difference of 180 degrees is 18000000 steps, which still fits
    // the 32 bits of these operators when doubled.
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    let out = '';
    // Five bits go out at a time, lowest first, with 0x20 marking that more follow; adding 63
    // makes them printable. A delta of 20 doubles to 40, which gives 40 + 63 = 103, "g", then 1 +
    // 63 = 64, "@".
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    return out + String.fromCharCode(v + 63);
  };
  // The previous point in rounded steps. Starting from zero makes the first pair absolute, and the
  // later ones are differences, so the points must be encoded in order.
  let lat = 0;
  let lng = 0;
  return points
    .map((p) => {
      // Rounding comes before subtracting, so rounding errors do not add up along the road:
      // 12.9716 becomes 1297160.
      const la = Math.round(p.latitude * 1e5);
      const ln = Math.round(p.longitude * 1e5);
      const text = encode(la - lat) + encode(ln - lng);
      lat = la;
      lng = ln;
      return text;
    })
    .join('');
}

/** The pieces of the road that lie outside the map, or under the route card. */
function misplacedRoad(page) {
  return page.evaluate(() => {
    // An element under display: none has no offsetParent, so copies on screens that are kept but
    // hidden are left out.
    const shown = (selector) =>
      [...document.querySelectorAll(selector)].filter((el) => el.offsetParent !== null);
    // The map has to be there, or this throws; the route card may be missing, and then only the
    // map's edges are checked.
    const map = shown('[data-testid="customer-map"]')[0].getBoundingClientRect();
    const card = shown('[data-testid="route-card"]')[0]?.getBoundingClientRect();
    // A piece is 6 wide: its box reaches 3 past the points it joins.
    const slack = 4;
    return shown('[data-testid^="map-polyline-delivery_road_route"]').flatMap((piece, i) => {
      const r = piece.getBoundingClientRect();
      const out =
        r.left < map.left - slack ||
        r.right > map.right + slack ||
        r.top < map.top - slack ||
        r.bottom > map.bottom + slack;
      // Only the card's top and sides matter here, so a piece lower than the card counts as under
      // it too. With the card's top at 700, a piece ending at 704 passes and one ending at 705
      // does not, if they overlap sideways.
      const under =
        card && r.bottom > card.top + slack && r.right > card.left && r.left < card.right;
      return out || under ? [`piece ${i} ${out ? 'outside the map' : 'under the card'}`] : [];
    });
  });
}

test('the partner’s customer map takes in the whole road, at 412 and at 1280', async () => {
  const app = await openApp({ width: 412, height: 900, geolocation: WAREHOUSE });
  const { page } = app;
  try {
    const order = (await api('GET', '/__test/db/orders')).items.find(
      (o) => o.orderNumber === 'QV-ORD-1007',
    );
    const customer = { latitude: order.customerLatitude, longitude: order.customerLongitude };
    // A road that runs east past both points before it turns back to the customer.
    const east = Math.max(WAREHOUSE.longitude, customer.longitude) + 0.02;
    // The two middle points lie 0.02 degrees east of both ends. A camera that fitted just the
    // warehouse and the customer could leave that bend out of view.
    const road = [
      WAREHOUSE,
      { latitude: WAREHOUSE.latitude, longitude: east },
      { latitude: customer.latitude, longitude: east },
      customer,
    ];
    // Has to be in place before the partner opens the map, since the route is requested from
    // there. The server's real answer is kept and only its polyline is replaced.
    await page.route('**/delivery-boy/route', async (route) => {
      const request = route.request();
      // Other methods, such as a preflight OPTIONS, go on to the next handler or the network.
      if (request.method() !== 'POST') return route.fallback();
      // The built app calls the address it was built with, so the request is redirected to the
      // server this run uses.
      const response = await route.fetch({ url: request.url().replace(BUILT_API, API) });
      const reply = await response.json();
      await route.fulfill({ response, json: { ...reply, encodedPolyline: encodePolyline(road) } });
    });

    await byTestId(page, 'home-profile').click({ timeout: 20000 });
    await byTestId(page, 'login-user-id').fill('ravi');
    await byTestId(page, 'login-password').fill('Ravi@123');
    await button(page, 'LOGIN').click();
    await byTestId(page, 'delivery-dashboard').waitFor({ timeout: 20000 });
    const card = page
      .getByTestId(/^delivery-order-\d+$/)
      .filter({ has: page.getByText(`Order #${order.orderNumber}`, { exact: true }) });
    await card.getByText('VIEW CUSTOMER LOCATION', { exact: true }).click();
    await byTestId(page, 'map-polyline-delivery_road_route').waitFor({ timeout: 15000 });
    await byTestId(page, 'route-card').waitFor();
    // The same open map is resized here, so the second pass also tests that the camera fits again.
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 900 });
      // The camera fits a moment after the map is ready, and again to the new size.
      let misplaced = await misplacedRoad(page);
      // Looks again every 200 ms for up to 3 seconds and stops once nothing is misplaced. If time
      // runs out, the last list goes to the assertion, which then names the pieces.
      for (const end = Date.now() + 3000; misplaced.length > 0 && Date.now() < end;) {
        await page.waitForTimeout(200);
        misplaced = await misplacedRoad(page);
      }
      await shot(page, `layout-customer-map-${width}`);
      assert.deepEqual(misplaced, [], `at ${width} the road shows whole`);
      for (const id of ['customer_location', 'delivery_boy_location']) {
        // The marker is judged by its label, the text ending in "Location", so the words must be
        // inside the map and not just the pin.
        const marker = await byTestId(page, `map-marker-${id}`)
          .getByText(/Location$/)
          .boundingBox();
        assert.ok(inside(marker, await byTestId(page, 'customer-map').boundingBox()));
      }
    }
    await expectAccessible(page, 'layout-customer-map');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** Every field's box runs from the dialog's left inset to its buttons' right edge. */
async function expectFieldsInLine(page, fieldIds, saveId, name) {
  // The save button's right edge sets the line, and its distance from the dialog's right side
  // becomes the inset expected on the left. A dialog from 20 to 392 with the button ending at 368
  // gives 24, so fields must run from 44 to 368. The button passed in must therefore be the
  // rightmost one.
  const dialog = await page.getByRole('dialog').boundingBox();
  const save = await byTestId(page, saveId).boundingBox();
  const rightEdge = save.x + save.width;
  const inset = dialog.x + dialog.width - rightEdge;
  for (const id of fieldIds) {
    const field = await byTestId(page, id).boundingBox();
    const right = field.x + field.width;
    assert.ok(
      Math.abs(right - rightEdge) <= 1,
      `${name}: ${id} ends at ${right}, the buttons at ${rightEdge}`,
    );
    assert.ok(Math.abs(field.x - dialog.x - inset) <= 1, `${name}: ${id} starts ${inset} in`);
  }
}

for (const width of WIDTHS) {
  test(`at ${width} the offer and flash-sale forms line their fields up with their buttons`, async () => {
    const app = await openApp({ width, height: 900 });
    const { page } = app;
    try {
      await signInAsAdmin(page);
      await openAdminPage(page, width, 'Offers', 'admin-offers');
      await byTestId(page, 'offers-fab').click();
      await button(page, 'Save').waitFor();
      // Gives the dialog time to come to rest, as boxes read while it moves would not be
      // comparable.
      await page.waitForTimeout(400);
      await expectFieldsInLine(
        page,
        [
          'offer-type',
          'offer-expiry',
          'offer-title',
          'offer-description',
          'offer-discount',
          'offer-image',
        ],
        'offer-save',
        `Add Offer at ${width}`,
      );
      await shot(page, `layout-offer-form-${width}`);
      await button(page, 'Cancel').click();
      // The next form is also found by its dialog role, so this one must be gone before the walk
      // moves on.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.goBack();
      await byTestId(page, 'admin-dashboard').waitFor();

      await openAdminPage(page, width, '⚡ Flash Sale', 'admin-flash-sale');
      await button(page, 'ADD FLASH SALE').click();
      await button(page, 'SAVE FLASH SALE').waitFor();
      await page.waitForTimeout(400);
      await expectFieldsInLine(
        page,
        [
          'flash-product',
          'flash-offerPrice',
          'flash-offerStock',
          'flash-customerLimit',
          'flash-start',
          'flash-end',
        ],
        'flash-save',
        `Add Flash Sale at ${width}`,
      );
      await shot(page, `layout-flash-form-${width}`);

      // The date dialog's own label and input are drawn in the app's font, as its title is.
      await byTestId(page, 'flash-start').click();
      // Looked up by name because the flash-sale form beneath has not been closed.
      const dateDialog = page.getByRole('dialog', { name: 'Select date' });
      const input = dateDialog.getByLabel('Date', { exact: true });
      await input.waitFor();
      // Compares the computed family list with the title's, so no font name is written here and
      // the fonts installed on the machine do not matter.
      const fontOf = (locator) => locator.evaluate((el) => getComputedStyle(el).fontFamily);
      const titleFont = await fontOf(dateDialog.getByRole('heading', { name: 'Select date' }));
      assert.equal(await fontOf(input), titleFont, 'the date input has the app’s font');
      assert.equal(
        await fontOf(dateDialog.getByText('Date', { exact: true })),
        titleFont,
        'the date label has the app’s font',
      );
      await shot(page, `layout-date-dialog-${width}`);
      await dateDialog.getByRole('button', { name: 'Cancel', exact: true }).click();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}
