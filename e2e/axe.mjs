// Accessibility checks of the screens the walks reach: axe-core run inside the page, and the
// touch-target size that axe does not hold to 48.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { SHOTS } from './lib.mjs';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** What every screen is held to: one list for all walks. */
export const AXE_RUN_OPTIONS = {
  runOnly: {
    type: 'tag',
    values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
  },
  resultTypes: ['violations'],
};
/** Findings of these impacts fail a walk. */
export const FAILING_IMPACTS = ['critical', 'serious'];
/** The smallest touch target, in CSS pixels (a dp on the web build). */
export const MIN_TARGET = 48;

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  ...['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'option', 'slider'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

// E2E_AXE=report prints the findings (and adds them to e2e/shots/axe-findings.jsonl) without
// failing the walk.
const reportOnly = process.env.E2E_AXE === 'report';

/** How long a scan waits, at most, for the screen to settle. */
const SETTLE_CAP_MS = 3000;
/** Animation frames in a row in which nothing shown changed: the screen has settled. */
const SETTLED_FRAMES = 5;

/**
 * Waits until the screen has settled: the fonts are in, and no element on screen changes its
 * box, colour, background or opacity over a few frames (a field's label fading, a menu or a
 * dialog opening, a message sliding in), so that a scan never judges a frame in between.
 * Spinners turn for as long as they are shown and are left out. Gives null once settled, else
 * what was still changing when the time ran out.
 */
function waitForSettled(page) {
  return page.evaluate(
    async ({ frames, cap }) => {
      const until = performance.now() + cap;
      const timeLeft = () => Math.max(0, until - performance.now());
      await Promise.race([document.fonts.ready, new Promise((r) => setTimeout(r, timeLeft()))]);
      // A page in the background gets no frames: a timer stands in.
      const nextFrame = () =>
        new Promise((resolve) => {
          requestAnimationFrame(() => resolve());
          setTimeout(resolve, 100);
        });
      const look = () => {
        const seen = [];
        for (const el of document.body.querySelectorAll('*')) {
          const box = el.getBoundingClientRect();
          const onScreen =
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.right > 0 &&
            box.top < innerHeight &&
            box.left < innerWidth;
          if (!onScreen || el.closest('[role="progressbar"]')) continue;
          const style = getComputedStyle(el);
          const where = [box.x, box.y, box.width, box.height].map(Math.round).join(',');
          seen.push(
            `${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${where} ${style.color} ` +
              `${style.backgroundColor} ${style.opacity} ${style.visibility}`,
          );
        }
        return seen;
      };
      let last = look();
      let still = 0;
      let changed = null;
      while (timeLeft() > 0) {
        await nextFrame();
        const now = look();
        const differs = now.length !== last.length || now.some((line, i) => line !== last[i]);
        if (!differs) {
          still += 1;
          if (still >= frames) return null;
        } else {
          still = 0;
          changed = now.find((line, i) => line !== last[i]) ?? `${now.length} elements`;
          last = now;
        }
      }
      return changed;
    },
    { frames: SETTLED_FRAMES, cap: SETTLE_CAP_MS },
  );
}

async function runAxe(page) {
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate((options) => window.axe.run(document, options), AXE_RUN_OPTIONS);
}

/** Controls the user can see whose box is under the smallest touch target. */
async function smallTargets(page) {
  return page.evaluate(
    ({ selector, min }) => {
      const name = (el) =>
        (el.getAttribute('aria-label') || el.textContent || el.getAttribute('data-testid') || '')
          .trim()
          .slice(0, 40);
      const hidden = (el) => el.closest('[aria-hidden="true"]') !== null;
      return Array.from(document.querySelectorAll(selector))
        .filter((el) => !hidden(el) && !el.parentElement?.closest(selector))
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
        .map(({ el, box }) => ({
          target: el.getAttribute('data-testid')
            ? `[data-testid="${el.getAttribute('data-testid')}"]`
            : `${el.tagName.toLowerCase()}[role="${el.getAttribute('role') ?? ''}"]`,
          name: name(el),
          size: `${Math.round(box.width)}×${Math.round(box.height)}`,
        }));
    },
    { selector: CONTROLS, min: MIN_TARGET },
  );
}

/**
 * What axe only lists for review: Tab stops that assistive technology cannot see (aria-hidden
 * on them or above them) and Tab stops without a name.
 */
async function focusFindings(page) {
  return page.evaluate(() => {
    const CANDIDATES =
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, iframe, ' +
      '[tabindex], [contenteditable=""], [contenteditable="true"]';
    const isTabStop = (el) => {
      if (el.disabled || el.closest('[inert]')) return false;
      const tabindex = el.getAttribute('tabindex');
      if (tabindex !== null && tabindex.trim() !== '' && Number(tabindex) < 0) return false;
      if (el.getClientRects().length === 0) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const textOf = (el) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
    const nameOf = (el) => {
      const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .map((id) => textOf(document.getElementById(id)))
        .join(' ')
        .trim();
      if (labelledBy) return labelledBy;
      const label = (el.getAttribute('aria-label') ?? '').trim();
      if (label) return label;
      const labels = Array.from(el.labels ?? [])
        .map(textOf)
        .join(' ')
        .trim();
      if (labels) return labels;
      const field = ['INPUT', 'SELECT', 'TEXTAREA'].includes(el.tagName);
      if (field) return (el.getAttribute('title') ?? el.getAttribute('placeholder') ?? '').trim();
      const images = Array.from(el.querySelectorAll('img[alt]'))
        .map((img) => img.getAttribute('alt'))
        .join(' ');
      return `${textOf(el)} ${images} ${el.getAttribute('title') ?? ''}`.trim();
    };
    const describe = (el) => {
      const testId = el.getAttribute('data-testid');
      const role = el.getAttribute('role');
      const tag = el.tagName.toLowerCase();
      const where = testId
        ? `[data-testid="${testId}"]`
        : `${tag}${role ? `[role="${role}"]` : ''}`;
      const start = el.outerHTML.replace(/\s+/g, ' ').slice(0, 140);
      return `${where} ${start}`;
    };
    // react-native-web's modal puts an empty Tab stop before and after its content that hands
    // the focus on to the content's first or last control at once: no one ever stops there.
    const holdsModal = (el) =>
      el !== null && (el.matches('[aria-modal="true"]') || el.querySelector('[aria-modal="true"]'));
    const isFocusBracket = (el) =>
      el.getAttribute('role') === 'presentation' &&
      el.childElementCount === 0 &&
      (holdsModal(el.previousElementSibling) || holdsModal(el.nextElementSibling));
    const stops = Array.from(document.querySelectorAll(CANDIDATES))
      .filter(isTabStop)
      .filter((el) => !isFocusBracket(el));
    return {
      hidden: stops.filter((el) => el.closest('[aria-hidden="true"]') !== null).map(describe),
      nameless: stops
        .filter((el) => el.closest('[aria-hidden="true"]') === null && nameOf(el) === '')
        .map(describe),
    };
  });
}

// The Tab-stop findings fail a walk like axe's own; E2E_FOCUS_CHECK=report only prints them
// (and adds them to e2e/shots/axe-findings.jsonl).
const FOCUS_FINDINGS_FAIL = process.env.E2E_FOCUS_CHECK !== 'report';

/**
 * Icons drawn as "?": a name the shipped icon font doesn't hold (the font carries only the
 * icons the app uses; see scripts/icon-subset.mjs).
 */
async function missingIcons(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('div, span')]
      .filter(
        (el) =>
          el.childElementCount === 0 &&
          el.textContent === '?' &&
          /material-community/i.test(getComputedStyle(el).fontFamily),
      )
      .map((el) => {
        const named = el.closest('[data-testid], [aria-label]');
        return named?.getAttribute('data-testid') ?? named?.getAttribute('aria-label') ?? 'icon';
      }),
  );
}

function describe(findings) {
  return findings
    .map((f) =>
      [
        `  ${f.impact} ${f.id}: ${f.help}`,
        ...f.nodes.slice(0, 8).map((n) => `      ${n}`),
        ...(f.nodes.length > 8 ? [`      ... and ${f.nodes.length - 8} more`] : []),
      ].join('\n'),
    )
    .join('\n');
}

/**
 * Checks the screen the page shows now: fails on any critical or serious axe finding and on
 * any control under 48×48, listing each with the elements it found.
 */
export async function expectAccessible(page, screen) {
  const unsettled = await waitForSettled(page);
  if (unsettled !== null) {
    console.log(`The ${screen} screen was still changing after ${SETTLE_CAP_MS} ms: ${unsettled}`);
  }
  const { violations } = await runAxe(page);
  const findings = violations
    .filter((v) => FAILING_IMPACTS.includes(v.impact))
    .map((v) => ({
      impact: v.impact,
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ')),
    }));
  const small = await smallTargets(page);
  if (small.length > 0) {
    findings.push({
      impact: 'serious',
      id: 'touch-target',
      help: `Controls must be at least ${MIN_TARGET}×${MIN_TARGET}`,
      nodes: small.map((s) => `${s.target} "${s.name}" ${s.size}`),
    });
  }
  const unknownIcons = await missingIcons(page);
  if (unknownIcons.length > 0) {
    findings.push({
      impact: 'serious',
      id: 'missing-icon',
      help: 'Every icon must be in the shipped icon font (run scripts/icon-subset.mjs)',
      nodes: unknownIcons,
    });
  }
  const focus = await focusFindings(page);
  const focusProblems = [];
  if (focus.hidden.length > 0) {
    focusProblems.push({
      impact: 'serious',
      id: 'focusable-hidden',
      help: 'A Tab stop must not be hidden from screen readers (aria-hidden on or above it)',
      nodes: focus.hidden,
    });
  }
  if (focus.nameless.length > 0) {
    focusProblems.push({
      impact: 'serious',
      id: 'nameless-tab-stop',
      help: 'Every Tab stop must have a name',
      nodes: focus.nameless,
    });
  }
  if (FOCUS_FINDINGS_FAIL) findings.push(...focusProblems);
  else if (focusProblems.length > 0) report(screen, focusProblems, 'Tab-stop findings');
  if (findings.length === 0) return;

  if (!reportOnly) {
    throw new Error(`Accessibility findings on the ${screen} screen:\n${describe(findings)}`);
  }
  report(screen, findings, 'Accessibility findings');
}

function report(screen, findings, what) {
  console.log(`${what} on the ${screen} screen:\n${describe(findings)}`);
  mkdirSync(SHOTS, { recursive: true });
  appendFileSync(join(SHOTS, 'axe-findings.jsonl'), `${JSON.stringify({ screen, findings })}\n`);
}
