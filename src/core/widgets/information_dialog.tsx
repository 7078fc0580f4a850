import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { CustomTheme } from '../styles/theme';
import { AppButton } from './app_button';
import { AppText } from './app_text';

type OpenDialog = { title: string; content: ReactNode; close: () => void };
export type DialogScreen = { open(title: string, content: ReactNode): Promise<void> };

const DialogContext = createContext<DialogScreen | undefined>(undefined);

/** Hosts the information dialog above the current page. */
export function InformationDialogHost({ children }: { children: ReactNode }) {
  const [openDialog, setOpenDialog] = useState<OpenDialog | undefined>();
  const pending = useRef<(() => void) | undefined>(undefined);

  const open = useCallback(
    (title: string, content: ReactNode) =>
      new Promise<void>((resolve) => {
        // A dialog opened over another one takes its place; the first one counts as closed.
        pending.current?.();
        const close = () => {
          if (pending.current !== close) return;
          pending.current = undefined;
          setOpenDialog(undefined);
          resolve();
        };
        pending.current = close;
        setOpenDialog({ title, content, close });
      }),
    [],
  );
  const screen = useMemo(() => ({ open }), [open]);

  return (
    <DialogContext.Provider value={screen}>
      {children}
      {openDialog ? <InformationDialogView dialog={openDialog} /> : null}
    </DialogContext.Provider>
  );
}

export function useDialogScreen(): DialogScreen {
  const screen = useContext(DialogContext);
  if (!screen) throw new Error('useDialogScreen needs an InformationDialogHost above it');
  return screen;
}

/** Opens the modal information dialog; completes when it has been closed. */
export function dialog(screen: DialogScreen, title: string, content: ReactNode): Promise<void> {
  return screen.open(title, content);
}

function InformationDialogView({ dialog: { title, content, close } }: { dialog: OpenDialog }) {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={close}
        style={[styles.dialog, { maxHeight: height - 20 }]}
        testID="information-dialog"
      >
        <Dialog.Title style={styles.title}>
          <AppText variant="titleLarge" accessibilityRole="header">
            {title}
          </AppText>
        </Dialog.Title>
        <Dialog.Content style={styles.content}>{content}</Dialog.Content>
        <Dialog.Actions>
          <AppButton label="Aceptar" onPress={close} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    borderRadius: 5,
    marginHorizontal: 10,
    marginVertical: 10,
    backgroundColor: CustomTheme.mainTheme.colors.surface,
  },
  title: { marginTop: 16 },
  content: { flexShrink: 1 },
});
