import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { showDialog } from '../../platform/dialogs';
import { errorText } from '../../platform/http';
import { log } from '../../platform/log';

// The admin form dialogs. The dialog host shows one dialog at a time above every screen, so a
// form that needs a choice list, a date picker or another page steps aside for it: the dialog
// closes, the step runs, and the form opens again with what it held.

export type DialogStep = () => Promise<void>;

/**
 * Shows a form dialog. `stepAside(step)` closes it, runs `step` and shows it again (unless
 * the page has closed meanwhile). Resolves with the value the form finally closes with;
 * undefined when it is dismissed.
 */
export async function showFormDialog<T>(
  render: (close: (value?: T) => void, stepAside: (step: DialogStep) => void) => ReactNode,
  isMounted: () => boolean,
  options: { dismissable?: boolean } = {},
): Promise<T | undefined> {
  for (;;) {
    const pending: { step: DialogStep | null } = { step: null };
    const value = await showDialog<T>(
      (close) =>
        render(close, (step) => {
          pending.step = step;
          close();
        }),
      options,
    );
    if (pending.step === null) return value;
    try {
      await pending.step();
    } catch (error) {
      // The form comes back whatever became of its step: nothing typed into it is lost.
      log('FORM STEP ERROR: ', errorText(error));
    }
    if (!isMounted()) return undefined;
  }
}

/** A form's values kept outside its dialog, so they outlive the dialog stepping aside. */
export type FormStore<V> = { current: V };

function readStore<V>(store: FormStore<V>): V {
  return store.current;
}

/** Writes a change into the store; gives the values it now holds. */
export function writeStore<V extends object>(store: FormStore<V>, patch: Partial<V>): V {
  const next = { ...store.current, ...patch };
  store.current = next;
  return next;
}

/** The form's values as dialog state, written through to the store at every change. */
export function useFormStore<V extends object>(
  store: FormStore<V>,
): [V, (patch: Partial<V>) => void] {
  const [values, setValues] = useState(() => readStore(store));
  const update = useCallback((patch: Partial<V>) => setValues(writeStore(store, patch)), [store]);
  return [values, update];
}

/** Whether the calling dialog is still shown (check after every await). */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
