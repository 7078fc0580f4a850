import { useState } from 'react';

import { AlumnTexts } from '../alumn_texts';
import { StudentPhotoFrame, studentPhotoUrl } from './student_photo_frame';

/**
 * The web side draws the photo as a plain <img> that sends no referrer. react-native-web's Image
 * also paints it as a CSS background, and Chromium fetches that without the page's
 * Referrer-Policy, so the photo host could learn the page's address.
 */
export function StudentPhoto() {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <StudentPhotoFrame loaded={loaded}>
      {failed ? null : (
        <img
          src={studentPhotoUrl}
          alt={AlumnTexts.record.photo}
          referrerPolicy="no-referrer"
          loading="lazy"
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
    </StudentPhotoFrame>
  );
}
