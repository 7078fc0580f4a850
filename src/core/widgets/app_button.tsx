import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../styles/colors';
import { CustomTheme } from '../styles/theme';

type AppButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** The app's raised button: primary background in every state, small corners, white label. */
export function AppButton({ label, style, contentStyle, ...rest }: AppButtonProps) {
  const theme = CustomTheme.mainTheme;
  return (
    <Button
      mode="contained"
      buttonColor={theme.colors.primary}
      textColor={AppColors.white}
      style={[theme.button.style, style]}
      contentStyle={contentStyle}
      labelStyle={[theme.textRoles.labelLarge, styles.label]}
      {...rest}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  // Paper adds its own label margins and letter spacing; the theme's label role decides.
  label: { marginVertical: 0, letterSpacing: 0 },
});
