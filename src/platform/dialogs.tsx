import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useFocusTrap } from './focusTrap';

type Pending = {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  resolve: (value: unknown) => void;
  dismissable: boolean;
  backCloses: boolean;
};

let listener: ((pending: Pending | null) => void) | null = null;
let nextId = 0;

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
    if (!listener) {
      resolve(undefined);
      return;
    }
    nextId += 1;
    listener({
      id: nextId,
      render: render as Pending['render'],
      resolve: resolve as (value: unknown) => void,
      dismissable: options.dismissable ?? true,
      backCloses: options.backCloses ?? true,
    });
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
        <Button onPress={() => close(true)} textColor={options.destructive ? '#C62828' : undefined}>
          {options.confirmText ?? 'OK'}
        </Button>
      </Dialog.Actions>
    </>
  ));
  return result === true;
}

export function DialogHost() {
  const [pending, setPending] = useState<Pending | null>(null);
  useEffect(() => {
    listener = (next) => {
      // A new dialog replaces an open one, which closes with no value.
      setPending((previous) => {
        previous?.resolve(undefined);
        return next;
      });
    };
    return () => {
      listener = null;
    };
  }, []);
  const close = useCallback(
    (value?: unknown) => {
      if (!pending) return;
      setPending(null);
      pending.resolve(value);
    },
    [pending],
  );
  const escape = useCallback(() => close(undefined), [close]);
  const body = useRef<View>(null);
  useFocusTrap(body, pending !== null, pending?.backCloses ? escape : undefined);
  useDialogName(body, pending?.id);
  return (
    <Portal>
      {pending ? (
        // A fresh modal per dialog: one that opens while the last one fades out keeps its focus
        // and what is typed into it.
        <Dialog
          key={pending.id}
          visible
          dismissable={pending.dismissable}
          dismissableBackButton={pending.backCloses}
          onDismiss={escape}
          style={styles.dialog}
        >
          <View ref={body} accessibilityViewIsModal role="dialog" aria-modal>
            {pending.render(close)}
          </View>
        </Dialog>
      ) : null}
    </Portal>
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
