import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { palette } from '../lib/palette';
import { rememberFocus, useFocusTrap, type FocusMemory } from './focusTrap';
import { topScreenKey, watchClosedScreens } from './navigation';

type Pending = {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  /** Closes this dialog (and only this one) with a value. */
  close: (value?: unknown) => void;
  resolve: (value: unknown) => void;
  dismissable: boolean;
  backCloses: boolean;
  /** The screen on top when it opened: its dialogs close with it. */
  owner: string | undefined;
  settled: boolean;
};

// One dialog is shown at a time. The shown one and the host that draws it live here, outside
// React, so a close that comes late (after a request) can tell whether its dialog is still the
// one shown.
let shown: Pending | null = null;
let draw: ((pending: Pending | null) => void) | null = null;
let nextId = 0;
/** The control that had the focus before the first of a run of dialogs opened (web). */
let focusBefore: FocusMemory | null = null;
const shownWatchers = new Set<() => void>();

function settle(pending: Pending, value: unknown): void {
  if (pending.settled) return;
  pending.settled = true;
  pending.resolve(value);
}

/** Closes `pending` when it is the dialog shown; a dialog already gone is left alone. */
function closeDialog(pending: Pending, value: unknown, { returnFocus = true } = {}): void {
  if (shown !== pending) return;
  shown = null;
  settle(pending, value);
  draw?.(null);
  const memory = focusBefore;
  focusBefore = null;
  if (returnFocus) memory?.restore();
}

/** Whether a dialog is shown now. */
export function isDialogShown(): boolean {
  return shown !== null;
}

/** Calls `watcher` whenever a dialog opens (a tooltip hides then); gives the unsubscribe. */
export function watchDialogsShown(watcher: () => void): () => void {
  shownWatchers.add(watcher);
  return () => {
    shownWatchers.delete(watcher);
  };
}

/**
 * Shows a dialog and resolves with the value it closes with (undefined when dismissed).
 * `render` gets the close function and returns the dialog's content (title, content, actions).
 * A screen may keep its own component state inside the rendered content.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: {
    /** Whether a tap outside closes it (default true). */
    dismissable?: boolean;
    /**
     * Whether the back key (Escape on web) closes it (default true, as the platform's dialogs
     * do, even where a tap outside may not); false only where a page says the key is ignored.
     */
    backCloses?: boolean;
  } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (!draw) {
      resolve(undefined);
      return;
    }
    nextId += 1;
    const pending: Pending = {
      id: nextId,
      render: render as Pending['render'],
      close: (value) => closeDialog(pending, value),
      resolve: resolve as (value: unknown) => void,
      dismissable: options.dismissable ?? true,
      backCloses: options.backCloses ?? true,
      owner: topScreenKey(),
      settled: false,
    };
    // A new dialog replaces an open one, which closes with no value; the focus goes back,
    // after both, to where it was before the first.
    const replaced = shown;
    if (replaced === null && Platform.OS === 'web' && typeof document !== 'undefined') {
      focusBefore = rememberFocus();
    }
    shown = pending;
    if (replaced) settle(replaced, undefined);
    draw(pending);
    shownWatchers.forEach((watcher) => watcher());
  });
}

export type ConfirmOptions = {
  title: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
};

/** A yes/no dialog; true only when the confirm button was pressed. */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  const result = await showDialog<boolean>((close) => (
    <>
      <Dialog.Title>{options.title}</Dialog.Title>
      <Dialog.Content>
        <Text>{options.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>{options.cancelText ?? 'Cancel'}</Button>
        <Button
          onPress={() => close(true)}
          textColor={options.destructive ? palette.failure : undefined}
        >
          {options.confirmText ?? 'OK'}
        </Button>
      </Dialog.Actions>
    </>
  ));
  return result === true;
}

export function DialogHost() {
  const [pending, setPending] = useState<Pending | null>(shown);
  useEffect(() => {
    draw = setPending;
    // Closing a screen closes the dialog it opened; the screen's focus rules take over.
    const unwatch = watchClosedScreens((key) => {
      if (shown && shown.owner === key) closeDialog(shown, undefined, { returnFocus: false });
    });
    return () => {
      unwatch();
      if (draw === setPending) draw = null;
      if (shown) closeDialog(shown, undefined, { returnFocus: false });
    };
  }, []);
  return (
    <Portal>
      {/* A fresh modal per dialog: one that opens while the last one fades out keeps its focus
          and what is typed into it. */}
      {pending ? <ShownDialog key={pending.id} pending={pending} /> : null}
    </Portal>
  );
}

function ShownDialog({ pending }: { pending: Pending }) {
  const escape = () => pending.close(undefined);
  const body = useRef<View>(null);
  // The host puts the focus back itself, once the last of a run of dialogs has closed.
  useFocusTrap(body, true, pending.backCloses ? escape : undefined, { returnFocus: false });
  useDialogName(body, pending.id);
  return (
    <Dialog
      visible
      dismissable={pending.dismissable}
      dismissableBackButton={pending.backCloses}
      onDismiss={escape}
      style={styles.dialog}
    >
      <View ref={body} accessibilityViewIsModal role="dialog" aria-modal>
        {pending.render(pending.close)}
      </View>
    </Dialog>
  );
}

/** On web a dialog is named by its title (the first heading inside it). */
function useDialogName(body: { current: View | null }, id: number | undefined): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || id === undefined) return;
    const handle = requestAnimationFrame(() => {
      const node = body.current as unknown as HTMLElement | null;
      if (!node || typeof node.querySelector !== 'function') return;
      const title = node.querySelector<HTMLElement>('[role="heading"]');
      if (title) {
        if (!title.id) title.id = `dialog-title-${id}`;
        node.setAttribute('aria-labelledby', title.id);
      } else {
        const text = (node.textContent ?? '').trim().slice(0, 80);
        if (text) node.setAttribute('aria-label', text);
      }
    });
    return () => cancelAnimationFrame(handle);
  }, [body, id]);
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center' },
});
