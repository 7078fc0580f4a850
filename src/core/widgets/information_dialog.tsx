import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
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
import { useCloseOnBack } from './close_on_back';
import { ModalFocusScope } from './modal_focus_scope';

/** Who opened a dialog: the dialog lives no longer than its opener. */
type Owner = object;
type OpenDialog = { title: string; content: ReactNode; close: () => void; owner: Owner };
type DialogHost = {
  open(owner: Owner, title: string, content: ReactNode): Promise<void>;
  closeOwnedBy(owner: Owner): void;
};
export type DialogScreen = { open(title: string, content: ReactNode): Promise<void> };

const DialogContext = createContext<DialogHost | undefined>(undefined);

/** Hosts the information dialog above the current page. */
export function InformationDialogHost({ children }: { children: ReactNode }) {
  const [openDialog, setOpenDialog] = useState<OpenDialog | undefined>();
  const pending = useRef<OpenDialog | undefined>(undefined);

  const open = useCallback(
    (owner: Owner, title: string, content: ReactNode) =>
      new Promise<void>((resolve) => {
        // A dialog opened over another one takes its place; the first one counts as closed.
        pending.current?.close();
        const dialog: OpenDialog = {
          title,
          content,
          owner,
          close: () => {
            if (pending.current !== dialog) return;
            pending.current = undefined;
            setOpenDialog(undefined);
            resolve();
          },
        };
        pending.current = dialog;
        setOpenDialog(dialog);
      }),
    [],
  );
  const closeOwnedBy = useCallback((owner: Owner) => {
    if (pending.current?.owner === owner) pending.current.close();
  }, []);
  const host = useMemo(() => ({ open, closeOwnedBy }), [open, closeOwnedBy]);
  useCloseOnBack(openDialog?.close);

  return (
    <DialogContext.Provider value={host}>
      {children}
      {openDialog ? <InformationDialogView dialog={openDialog} /> : null}
    </DialogContext.Provider>
  );
}

/**
 * The dialog screen of the calling view. A dialog it opens closes when the view goes away
 * (a tab change, a sign-out, any page that replaces it), so no page's data outlives the page.
 */
export function useDialogScreen(): DialogScreen {
  const host = useContext(DialogContext);
  if (!host) throw new Error('useDialogScreen needs an InformationDialogHost above it');
  const [owner] = useState<Owner>(() => ({}));
  useEffect(() => () => host.closeOwnedBy(owner), [host, owner]);
  return useMemo(
    () => ({ open: (title: string, content: ReactNode) => host.open(owner, title, content) }),
    [host, owner],
  );
}

/** Opens the modal information dialog; completes when it has been closed. */
export function dialog(screen: DialogScreen, title: string, content: ReactNode): Promise<void> {
  return screen.open(title, content);
}

function InformationDialogView({ dialog: { title, content, close } }: { dialog: OpenDialog }) {
  const { height } = useWindowDimensions();
  const titleId = `information-dialog-title-${useId()}`;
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
        <ModalFocusScope titleId={titleId} onEscape={close}>
          <Dialog.Title style={styles.title}>
            <AppText variant="titleLarge" accessibilityRole="header" nativeID={titleId}>
              {title}
            </AppText>
          </Dialog.Title>
          <Dialog.Content style={styles.content}>{content}</Dialog.Content>
          <Dialog.Actions>
            <AppButton label="Aceptar" onPress={close} contentStyle={styles.acceptTarget} />
          </Dialog.Actions>
        </ModalFocusScope>
      </Dialog>
    </Portal>
  );
}

// The smallest comfortable touch target.
const MIN_TARGET = 44;

const styles = StyleSheet.create({
  dialog: {
    borderRadius: 5,
    marginHorizontal: 10,
    marginVertical: 10,
    backgroundColor: CustomTheme.mainTheme.colors.surface,
  },
  title: { marginTop: 16 },
  content: { flexShrink: 1 },
  acceptTarget: { minHeight: MIN_TARGET, minWidth: MIN_TARGET },
});
