import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../styles/colors';
import { installFocusRing } from '../styles/focus_ring';

installFocusRing();

/**
 * In a desktop browser the phone layout would stretch across the whole window: it is kept to a
 * phone's width instead, centred on the brand's dark blue. Dialogs and message bars live inside.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: AppColors.splashBackground,
  },
  phone: { flex: 1, width: '100%', maxWidth: 480, overflow: 'hidden' },
});
