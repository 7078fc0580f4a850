import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Routes } from '../../../../core/navigation/routes';
import { useReplaceRoute } from '../../../../core/navigation/navigation';
import { AppColors, argbToCss } from '../../../../core/styles/colors';
import { AppText } from '../../../../core/widgets/app_text';
import { ProgressIndicator } from '../../../../core/widgets/progress_indicator';

const SPLASH_DURATION_MS = 1000;

/** The brand and slogan for one second, then the sign-in page. */
export function SplashView() {
  const replaceRoute = useReplaceRoute();

  useEffect(() => {
    // Cancelled with the page: a splash that is already gone must not navigate.
    const timer = setTimeout(() => replaceRoute(Routes.signIn), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [replaceRoute]);

  return (
    <View style={styles.background}>
      <SafeAreaView style={styles.safeArea}>
        {/* Inner box so the indicator's offset counts from the safe area, not the screen edge. */}
        <View style={styles.safeArea}>
          <View style={styles.column}>
            <View style={[styles.imageBox, styles.pencilBox]}>
              <Image
                source={require('../../../../../assets/images/quenvar_lapiz.png')}
                style={styles.image}
                resizeMode="contain"
              />
            </View>
            <View style={[styles.imageBox, styles.wordMarkBox]}>
              <Image
                source={require('../../../../../assets/images/quenvar_text.png')}
                style={styles.image}
                resizeMode="contain"
                accessibilityLabel="Quenvar"
              />
            </View>
            <AppText style={styles.slogan}>Especialistas en los grupos</AppText>
            <AppText style={styles.groups}>C y D</AppText>
          </View>
          <View style={styles.indicator}>
            <ProgressIndicator color="#FFFFFF" accessibilityLabel="Cargando" />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: argbToCss(AppColors.splashBackground) },
  safeArea: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Boxes of a fixed height across the page less 40 a side; the images scale down into them.
  imageBox: { alignSelf: 'stretch', marginHorizontal: 40 },
  pencilBox: { height: 180 },
  wordMarkBox: { height: 80 },
  image: { width: '100%', height: '100%' },
  slogan: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: 'bold',
    lineHeight: 30,
    textAlign: 'center',
  },
  groups: {
    color: '#FFFFFF',
    fontSize: 30,
    fontWeight: 'bold',
    lineHeight: 45,
    textAlign: 'center',
  },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
});
