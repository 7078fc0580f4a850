import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { AlumnTexts } from '../alumn_texts';
import { StudentPhotoFrame, studentPhotoUrl } from './student_photo_frame';

/** The student's photo, with a person icon in its place until it has loaded or if it fails. */
export function StudentPhoto() {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <StudentPhotoFrame loaded={loaded}>
      {failed ? null : (
        <Image
          source={{ uri: studentPhotoUrl }}
          style={[StyleSheet.absoluteFill, loaded ? null : styles.hidden]}
          resizeMode="contain"
          accessibilityLabel={AlumnTexts.record.photo}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          testID="student-photo"
        />
      )}
    </StudentPhotoFrame>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
