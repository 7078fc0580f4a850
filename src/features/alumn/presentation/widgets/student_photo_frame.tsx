import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcon } from '@/core/icons/material_icon';
import { CustomTheme } from '@/core/styles/theme';
import { hostInUrl } from '@/core/utils/service_address';
import { settings } from '@/core/utils/settings';

/** The same picture for every student, on the photo server. */
export const studentPhotoUrl = `https://${hostInUrl(settings.photoHost)}/fotos/default.png`;

/** The photo's frame, with a person icon in the photo's place until it has loaded. */
export function StudentPhotoFrame({ loaded, children }: { loaded: boolean; children: ReactNode }) {
  const colors = CustomTheme.mainTheme.colors;
  return (
    <View style={styles.frame}>
      {loaded ? null : (
        <View
          style={[styles.fill, styles.placeholder, { backgroundColor: colors.primaryContainer }]}
          testID="student-photo-placeholder"
        >
          <MaterialIcon name="person" size={48} color={colors.primary} />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 80, height: 100, borderRadius: 5, overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
