import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { rememberFocus } from './focusReturn';

export { rememberFocus, type FocusMemory } from './focusReturn';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.offsetParent !== null,
  );
}

/**
 * Where the focus goes in an opening element: its first control; when that is a choice of a
 * radio group (a list of choices), the chosen one, as a radio group is entered.
 */
function firstStop(root: HTMLElement): HTMLElement | undefined {
  const items = focusables(root);
  const first = items[0];
  const group =
    first?.getAttribute('role') === 'radio' ? first.closest('[role="radiogroup"]') : null;
  const chosen = group
    ? items.find((el) => group.contains(el) && el.getAttribute('aria-checked') === 'true')
    : undefined;
  return chosen ?? first;
}

/** How many frames an opening element is given to draw its first control. */
const MOVE_IN_FRAMES = 30;

const onWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

// The traps open now, the latest last: only the latest answers Tab and Escape (a dialog over a
// sheet closes alone). Counting openings lets a trap that closes as another opens (a sheet
// that gives way to the bill it shows) leave the focus to the new one.
const openTraps: object[] = [];
let trapOpenings = 0;

/**
 * On web, while `active`: the focus moves into the element and stays there (Tab and
 * Shift+Tab cycle inside it), Escape calls `onEscape` when given, and the focus goes back to
 * the control that opened it once the element closes (see `rememberFocus`; `returnFocus:
 * false` where the caller puts it back itself). Dialogs and drawers use it.
 */
export function useFocusTrap(
  ref: RefObject<unknown>,
  active: boolean,
  onEscape?: () => void,
  { returnFocus = true }: { returnFocus?: boolean } = {},
): void {
  // The latest handler, so a parent that renders a new one each time does not restart the
  // trap (which would move the focus back to the first control).
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const hasEscape = onEscape !== undefined;
  useEffect(() => {
    if (!onWeb() || !active) return;
    const before = returnFocus ? rememberFocus() : null;
    const token = {};
    openTraps.push(token);
    trapOpenings += 1;
    const root = () => ref.current as HTMLElement | null;
    // A modal that fades in draws its content a few frames after it opens: the focus moves
    // in once the content is there (or its first control, once that is drawn).
    let frames = 0;
    let frame = 0;
    const moveIn = () => {
      const node = root();
      if (node?.contains(document.activeElement)) return;
      const target = node ? firstStop(node) : undefined;
      frames += 1;
      if (!target && frames < MOVE_IN_FRAMES) {
        frame = requestAnimationFrame(moveIn);
        return;
      }
      if (!node) return;
      if (!target && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      (target ?? node).focus();
    };
    frame = requestAnimationFrame(moveIn);
    const onKey = (event: KeyboardEvent) => {
      const node = root();
      if (!node || openTraps[openTraps.length - 1] !== token) return;
      if (event.key === 'Escape' && hasEscape) {
        event.preventDefault();
        escape.current?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(node);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const index = items.indexOf(document.activeElement as HTMLElement);
      if (event.shiftKey && index <= 0) {
        event.preventDefault();
        items[items.length - 1].focus();
      } else if (!event.shiftKey && (index === -1 || index === items.length - 1)) {
        event.preventDefault();
        items[0].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      openTraps.splice(openTraps.indexOf(token), 1);
      // After the frame, once what opens in its place has taken the focus if it does.
      const openings = trapOpenings;
      if (before) {
        requestAnimationFrame(() => {
          if (trapOpenings === openings) before.restore();
        });
      }
    };
  }, [ref, active, hasEscape, returnFocus]);
}

/**
 * On web, for a sheet or dialog that keeps the focus by other means: the control that has the
 * focus when `open` turns true gets it back when `open` turns false (or the caller unmounts),
 * or the next sensible control when that one is gone.
 */
export function useReturnFocus(open: boolean): void {
  useEffect(() => {
    if (!onWeb() || !open) return;
    const memory = rememberFocus();
    return () => memory?.restore();
  }, [open]);
}
