import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CustomTheme } from '../../../../core/styles/theme';
import { settings } from '../../../../core/utils/settings';

/** The same picture for every student, on the photo server. */
export const studentPhotoUrl = `https://${settings.photoHost}/fotos/default.png`;

const PHOTO_WIDTH = 80;
const PHOTO_HEIGHT = 100;

/** The student's photo, with a person icon in its place until it has loaded or if it fails. */
export function StudentPhoto() {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const colors = CustomTheme.mainTheme.colors;

  return (
    <View style={styles.frame}>
      {loaded ? null : (
        <View
          style={[styles.fill, styles.placeholder, { backgroundColor: colors.primaryContainer }]}
          testID="student-photo-placeholder"
        >
          <MaterialIcons name="person" size={48} color={colors.primary} />
        </View>
      )}
      {failed ? null : (
        <Image
          source={{ uri: studentPhotoUrl }}
          style={[styles.fill, loaded ? null : styles.hidden]}
          resizeMode="contain"
          accessibilityLabel="Foto del alumno"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          testID="student-photo"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, borderRadius: 5, overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
