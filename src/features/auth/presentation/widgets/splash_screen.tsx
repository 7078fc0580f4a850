import { createContext, useContext, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/styles/colors';
import { inPoppins } from '@/core/styles/fonts';
import { AuthTexts } from '../auth_texts';
import { landmark } from '@/core/widgets/landmarks';

const SPLASH_DURATION_MS = 1000;

/**
 * When the splash was first painted (`Date.now()`), where something before the app painted it:
 * the start-up gives it, so that the splash page's second counts from that paint.
 */
export const SplashPaintedAt = createContext<number | undefined>(undefined);

/**
 * Runs `onOver` once, one second after the splash first shows (the start-up's paint, or else
 * this page's own); cancelled with the splash.
 */
export function useSplashTimer(onOver: () => void): void {
  const paintedAt = useContext(SplashPaintedAt);
  const latest = useRef(onOver);
  // Once only, though StrictMode runs the effect twice.
  const ran = useRef(false);
  useEffect(() => {
    latest.current = onOver;
  });
  useEffect(() => {
    const left =
      paintedAt === undefined
        ? SPLASH_DURATION_MS
        : Math.max(0, paintedAt + SPLASH_DURATION_MS - Date.now());
    const over = () => {
      if (ran.current) return;
      ran.current = true;
      latest.current();
    };
    // Over already (the app came after the splash's second): now, not a timer later, which a
    // stalled page (in the background, a test's stopped clock) would hold back.
    if (left === 0) {
      over();
      return undefined;
    }
    const timer = setTimeout(over, left);
    return () => clearTimeout(timer);
  }, [paintedAt]);
}

const SPLASH_PENCIL: ImageSourcePropType = require('../../../../../assets/images/quenvar_lapiz.png');
const SPLASH_WORD_MARK: ImageSourcePropType = require('../../../../../assets/images/quenvar_text.png');
export const SPLASH_IMAGES: readonly ImageSourcePropType[] = [SPLASH_PENCIL, SPLASH_WORD_MARK];
export const SPLASH_IMAGE_COUNT = SPLASH_IMAGES.length;

export type SplashScreenProps = {
  /** Whether the brand, the slogan and the spinner show; the background always does. */
  contentShown?: boolean;
  /** Called once for each of the splash's images, when it has loaded or failed to. */
  onImageSettled?: () => void;
};

/**
 * What the splash draws: the brand, the slogan and a spinner on the dark background. It is the
 * first thing the app paints, before the rest of the app has loaded, so it uses nothing of the
 * theme (which brings the Material toolkit along): its texts set their own face, size and colour.
 * Until `contentShown` everything but the background keeps its place invisible while the images
 * and the face load, so the first frame that shows any of it shows all of it.
 */
export function SplashScreen({ contentShown = true, onImageSettled }: SplashScreenProps) {
  const hidden = contentShown ? undefined : styles.hidden;
  return (
    <View style={styles.background} {...landmark('main')}>
      <SafeAreaView style={styles.safeArea}>
        {/* Inner box so the indicator's offset counts from the safe area, not the screen edge. */}
        <View style={[styles.safeArea, hidden]} testID="splash-content">
          <View style={styles.column}>
            <View style={[styles.imageBox, styles.pencilBox]}>
              <Image
                source={SPLASH_PENCIL}
                style={styles.image}
                resizeMode="contain"
                onLoad={onImageSettled}
                onError={onImageSettled}
              />
            </View>
            {/* The brand's name is the page's heading. */}
            <View style={[styles.imageBox, styles.wordMarkBox]} accessibilityRole="header">
              <Image
                source={SPLASH_WORD_MARK}
                style={styles.image}
                resizeMode="contain"
                accessibilityLabel={AuthTexts.brand}
                onLoad={onImageSettled}
                onError={onImageSettled}
              />
            </View>
            <Text style={sloganStyle}>{AuthTexts.splash.slogan}</Text>
            <Text style={groupsStyle}>{AuthTexts.splash.groups}</Text>
          </View>
          <View style={styles.indicator}>
            <ActivityIndicator
              size="large"
              color={AppColors.white}
              accessibilityLabel={AuthTexts.splash.loading}
            />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The splash's texts: white bold Poppins, spaced as the theme's body text. */
function splashText(fontSize: number, lineHeight: number): TextStyle {
  return inPoppins({
    color: AppColors.white,
    fontSize,
    fontWeight: 'bold',
    lineHeight,
    letterSpacing: 0.25,
    textAlign: 'center',
  });
}

const sloganStyle = splashText(20, 30);
const groupsStyle = splashText(30, 45);

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: AppColors.splashBackground },
  safeArea: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Boxes of a fixed height across the page less 40 a side; the images scale down into them.
  imageBox: { alignSelf: 'stretch', marginHorizontal: 40 },
  pencilBox: { height: 180 },
  wordMarkBox: { height: 80 },
  image: { width: '100%', height: '100%' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  hidden: { opacity: 0 },
});
