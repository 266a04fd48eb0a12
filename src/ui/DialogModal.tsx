import { useCallback, type ComponentProps } from 'react';
import { Modal, Platform } from 'react-native';

type DialogModalProps = ComponentProps<typeof Modal> & {
  /** The dialog's name for assistive technology: its visible title. */
  title: string;
};

/**
 * React Native's modal as a named dialog. On web, react-native-web marks the modal
 * `aria-modal` as soon as it shows but gives it the dialog role only once its opening
 * animation has ended; the role is set from the start so `aria-modal` never sits on an
 * element without it.
 */
export function DialogModal({ title, ...props }: DialogModalProps) {
  const markDialog = useCallback((node: unknown) => {
    if (Platform.OS === 'web' && node) (node as HTMLElement).setAttribute('role', 'dialog');
  }, []);
  return <Modal ref={markDialog} aria-label={title} {...props} />;
}
