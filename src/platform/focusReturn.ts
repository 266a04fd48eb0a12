// Where the focus goes when a dialog or sheet closes, on web: back to the control that opened
// it. A list that reloads after a save may have drawn that control anew (or not yet), so the
// control is also known by its test id or its role and name (and, where rows share those, by
// its place among them), and until it is back the focus waits on the nearest control that is
// still there. Plain DOM, no React: the hooks call it.

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** How long a control that a reload took away is waited for. */
const REDRAW_WAIT_MS = 4000;

export type FocusMemory = {
  /** Puts the focus back on the remembered control, or on the next sensible one. */
  restore(): void;
};

function isShown(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0;
}

function canTakeFocus(el: Element): el is HTMLElement {
  return (
    typeof (el as HTMLElement).focus === 'function' &&
    el.closest('[aria-hidden="true"]') === null &&
    isShown(el)
  );
}

/** The first control that Tab reaches inside `root`. */
export function firstTabbable(root: Element): HTMLElement | null {
  return Array.from(root.querySelectorAll(TABBABLE)).find(canTakeFocus) ?? null;
}

type Identity = { testId: string | null; role: string | null; label: string | null };

function identityOf(el: HTMLElement): Identity {
  return {
    testId: el.getAttribute('data-testid'),
    role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
    label: el.getAttribute('aria-label'),
  };
}

/** An attribute value inside double quotes of a selector. */
const quoted = (value: string) => value.replace(/["\\]/g, '\\$&');

/** The controls shown now that carry the identity (by test id, else role+name). */
function controlsLike(doc: Document, identity: Identity): HTMLElement[] {
  const candidates = (selector: string) =>
    Array.from(doc.querySelectorAll(selector)).filter(canTakeFocus);
  if (identity.testId) return candidates(`[data-testid="${quoted(identity.testId)}"]`);
  if (identity.label) {
    return candidates(`[aria-label="${quoted(identity.label)}"]`).filter(
      (el) => (el.getAttribute('role') ?? el.tagName.toLowerCase()) === identity.role,
    );
  }
  return [];
}

/** Where the opener stood among the controls that looked like it when it was remembered. */
type Place = { index: number; count: number };

/**
 * The control shown now that is the remembered one drawn anew: the one control with its
 * identity, or, where several share it (every row's "Edit"), the one in the opener's place
 * while their number is unchanged. Otherwise nothing says which one it is.
 */
function redrawnControl(doc: Document, identity: Identity, place: Place): HTMLElement | null {
  const found = controlsLike(doc, identity);
  if (found.length === 1) return found[0];
  return found.length > 1 && found.length === place.count ? (found[place.index] ?? null) : null;
}

function isDisabled(el: Element): boolean {
  return (el as HTMLButtonElement).disabled === true;
}

function focusOn(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/**
 * Remembers the control that has the focus now (null when nothing has it). `restore` puts the
 * focus back on it, or on it drawn anew; otherwise on the first control of its nearest part of
 * the page still shown. For a while after, a reload that takes the control away (a list that
 * shows its spinner after a save) does not drop the focus: it waits on the nearest control and
 * moves on to the control once it is drawn again, unless the person has moved it meanwhile.
 */
export function rememberFocus(doc: Document = document): FocusMemory | null {
  const opener = doc.activeElement as HTMLElement | null;
  if (!opener || opener === doc.body || opener === doc.documentElement) return null;
  const identity = identityOf(opener);
  const peers = controlsLike(doc, identity);
  const place = { index: peers.indexOf(opener), count: peers.length };
  const ancestors: HTMLElement[] = [];
  for (let el = opener.parentElement; el && el !== doc.body; el = el.parentElement) {
    ancestors.push(el);
  }
  const control = () => (canTakeFocus(opener) ? opener : redrawnControl(doc, identity, place));
  const standIn = () => {
    for (const part of ancestors) {
      const stand = isShown(part) ? firstTabbable(part) : null;
      if (stand) return stand;
    }
    return null;
  };
  return {
    restore() {
      const target = control() ?? standIn();
      if (target) focusOn(target);
      // A control that takes no focus now (disabled while its request runs) leaves the focus
      // where it was, in the closing dialog: that, too, is the focus to move on.
      const left = doc.activeElement === target ? null : doc.activeElement;
      keepFocus(doc, control, standIn, target, left);
    },
  };
}

/**
 * While the focus is where `restore` put it, lost (on the body) or on a stand-in, it follows
 * the control: to the control once it is back, to a stand-in while it is gone.
 */
function keepFocus(
  doc: Document,
  control: () => HTMLElement | null,
  standIn: () => HTMLElement | null,
  placed: HTMLElement | null,
  left: Element | null,
): void {
  const view = doc.defaultView;
  if (!view?.MutationObserver) return;
  let current = placed;
  const ours = () => {
    const active = doc.activeElement;
    return !active || active === doc.body || active === current || active === left;
  };
  const observer = new view.MutationObserver(() => {
    if (!ours()) return stop();
    const active = doc.activeElement;
    const wanted = control();
    if (wanted && active !== wanted && !isDisabled(wanted)) {
      current = wanted;
      focusOn(wanted);
    } else if (!wanted && (!active || active === doc.body)) {
      current = standIn();
      if (current) focusOn(current);
    }
  });
  const timer = view.setTimeout(() => stop(), REDRAW_WAIT_MS);
  function stop() {
    observer.disconnect();
    view?.clearTimeout(timer);
  }
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true });
}
