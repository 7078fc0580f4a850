import { useReplaceRoute } from '@/core/navigation/navigation';
import { Routes } from '@/core/navigation/routes';
import { SplashScreen, useSplashTimer } from '../widgets/splash_screen';

/** The brand and slogan for one second, then the sign-in page. */
export function SplashView() {
  const replaceRoute = useReplaceRoute();
  // Cancelled with the page: a splash that is already gone must not navigate.
  useSplashTimer(() => replaceRoute(Routes.signIn));
  return <SplashScreen />;
}
