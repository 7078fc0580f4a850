import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type StaticScreenProps,
} from '@react-navigation/native';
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
import { Dialog } from 'react-native-paper';

import { useLifetime } from '../bloc/use_lifetime';
import { stateOpeningAt } from '../navigation/navigation';
import { DIALOG_ROUTE, Routes, type RootParamList } from '../navigation/routes';
import { CustomTheme } from '../styles/theme';
import { AppButton } from './app_button';
import { AppText } from './app_text';
import { ModalFocusScope } from './modal_focus_scope';

/** Who opened a dialog: the dialog lives no longer than its opener. */
type Owner = object;
type OpenDialog = {
  id: number;
  title: string;
  content: ReactNode;
  close: () => void;
  owner: Owner;
};
type DialogHost = {
  open(owner: Owner, title: string, content: ReactNode): Promise<void>;
  closeOwnedBy(owner: Owner): void;
  closeById(id: number): void;
};
export type DialogScreen = { open(title: string, content: ReactNode): Promise<void> };

const DialogContext = createContext<DialogHost | undefined>(undefined);
const OpenDialogContext = createContext<OpenDialog | undefined>(undefined);

let nextDialogId = 0;

/**
 * Hosts the information dialog. An open dialog is a route of the navigator above the current
 * page (`DialogRoute`), so the system's Back (the browser's too) closes it through the navigator,
 * and a dialog closed otherwise takes its route with it. Lives inside the navigation container.
 */
export function InformationDialogHost({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const [openDialog, setOpenDialog] = useState<OpenDialog | undefined>();
  const pending = useRef<OpenDialog | undefined>(undefined);

  const open = useCallback(
    (owner: Owner, title: string, content: ReactNode) =>
      new Promise<void>((resolve) => {
        // A dialog opened over another one takes its place (and its route); the first one
        // counts as closed.
        const replaced = pending.current;
        replaced?.close();
        const dialog: OpenDialog = {
          id: (nextDialogId += 1),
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
        const params = { id: dialog.id };
        navigation.dispatch(
          replaced
            ? StackActions.replace(DIALOG_ROUTE, params)
            : StackActions.push(DIALOG_ROUTE, params),
        );
      }),
    [navigation],
  );
  const closeOwnedBy = useCallback((owner: Owner) => {
    if (pending.current?.owner === owner) pending.current.close();
  }, []);
  const closeById = useCallback((id: number) => {
    if (pending.current?.id === id) pending.current.close();
  }, []);
  const host = useMemo(() => ({ open, closeOwnedBy, closeById }), [open, closeOwnedBy, closeById]);

  return (
    <DialogContext.Provider value={host}>
      <OpenDialogContext.Provider value={openDialog}>{children}</OpenDialogContext.Provider>
    </DialogContext.Provider>
  );
}

/**
 * The dialog's route, a transparent modal over the page: draws the open dialog of its id inside
 * itself, so the dialog lies above the page on every platform. Taken off the stack (Back), it closes
 * the dialog; once the dialog has closed otherwise, it leaves for the page below. So does an
 * entry whose dialog closed long ago (the browser's Forward after Back): it never stays empty.
 */
export function DialogRoute({ route }: StaticScreenProps<RootParamList[typeof DIALOG_ROUTE]>) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const host = useContext(DialogContext);
  const openDialog = useContext(OpenDialogContext);
  const { id } = route.params;
  const dialog = openDialog?.id === id ? openDialog : undefined;

  useLifetime(() => () => host?.closeById(id));
  const left = useRef(false);
  useEffect(() => {
    if (dialog || left.current) return;
    left.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(CommonActions.reset(stateOpeningAt(Routes.signIn)));
  }, [dialog, navigation]);

  return dialog ? <InformationDialogView dialog={dialog} /> : null;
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
