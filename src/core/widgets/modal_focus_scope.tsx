import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type ModalFocusScopeProps = {
  /** The `nativeID` of the dialog's title, which names the dialog. */
  titleId: string;
  /** Escape on the web; the phones' back action is the dialog's own. */
  onEscape: () => void;
  children: ReactNode;
};

/**
 * The dialog's body as one modal region named by its title. On the phones the modal itself
 * keeps assistive technology inside (iOS) and the back action closes it.
 */
export function ModalFocusScope({ titleId, children }: ModalFocusScopeProps) {
  return (
    <View style={styles.scope} role="dialog" aria-modal aria-labelledby={titleId}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Lets the dialog's content shrink and scroll inside the dialog's bounded height.
  scope: { flexShrink: 1 },
});
