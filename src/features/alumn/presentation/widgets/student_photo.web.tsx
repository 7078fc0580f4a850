import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomTheme } from '../../../../core/styles/theme';
import { settings } from '../../../../core/utils/settings';

/** The same picture for every student, on the photo server. */
export const studentPhotoUrl = `https://${settings.photoHost}/fotos/default.png`;

const PHOTO_WIDTH = 80;
const PHOTO_HEIGHT = 100;

/**
 * The web side draws the photo as a plain <img> that sends no referrer. react-native-web's Image
 * also paints it as a CSS background, and Chromium fetches that without the page's
 * Referrer-Policy, so the photo host could learn the page's address.
 */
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
        <img
          src={studentPhotoUrl}
          alt="Foto del alumno"
          referrerPolicy="no-referrer"
          draggable={false}
          data-testid="student-photo"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, borderRadius: 5, overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
