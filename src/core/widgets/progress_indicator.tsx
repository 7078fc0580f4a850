import { ActivityIndicator } from 'react-native';

import { CustomTheme } from '../styles/theme';

type ProgressIndicatorProps = { color?: string; accessibilityLabel: string };

/**
 * The app's circular progress indicator. React Native's own spins natively (CSS on the web);
 * Paper's animates from JavaScript, one render a frame, which kept the splash's thread busy.
 */
export function ProgressIndicator({ color, accessibilityLabel }: ProgressIndicatorProps) {
  return (
    <ActivityIndicator
      size="large"
      color={color ?? CustomTheme.mainTheme.colors.primary}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
