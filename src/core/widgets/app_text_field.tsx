import type { ComponentProps } from 'react';
import { TextInput as NativeTextInput, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { MaterialIcon } from '../icons/material_icon';
import { fieldFocusRing } from '../styles/focus_ring';
import { CustomTheme } from '../styles/theme';

type PaperTextInputProps = ComponentProps<typeof TextInput>;
type MaterialIconName = ComponentProps<typeof MaterialIcon>['name'];

export type AppTextFieldProps = Omit<PaperTextInputProps, 'mode' | 'right' | 'theme'> & {
  /** A Material Design icon at the end of the field. */
  endIcon?: MaterialIconName;
};

const errorTheme = { colors: { error: CustomTheme.mainTheme.inputField.errorActiveOutlineColor } };

type RenderProps = Parameters<NonNullable<PaperTextInputProps['render']>>[0];

/**
 * Paper keeps the hint transparent for 50 ms after the field mounts, which only matters when a
 * floating label must move out of its way; these fields have no label, so the hint is drawn in
 * the field's first frame.
 */
function renderWithHintAtOnce(props: RenderProps) {
  return (
    <NativeTextInput
      {...props}
      placeholderTextColor={CustomTheme.mainTheme.inputField.placeholderTextColor}
    />
  );
}

/** The app's one-line text field: dense, outlined with medium corners, Poppins text. */
export function AppTextField({ endIcon, style, ...rest }: AppTextFieldProps) {
  const input = CustomTheme.mainTheme.inputField;
  return (
    // The field's box, for the keyboard's focus ring around the whole field.
    <View style={styles.field} {...fieldFocusRing}>
      <TextInput
        mode="outlined"
        dense={input.dense}
        outlineStyle={input.outlineStyle}
        activeOutlineColor={input.activeOutlineColor}
        // Paper outlines a field in error in the theme's error colour; the app's is red accent.
        theme={errorTheme}
        placeholderTextColor={input.placeholderTextColor}
        selectionColor={input.selectionColor}
        cursorColor={input.selectionColor}
        style={[input.textStyle, style]}
        render={rest.label === undefined ? renderWithHintAtOnce : undefined}
        right={
          endIcon ? (
            // Paper draws the adornment as a button; this one is only a picture of the field's
            // content: no Tab stop and out of the accessibility tree; a tap on it focuses the field.
            <TextInput.Icon
              icon={({ color }) => <MaterialIcon name={endIcon} size={27.5} color={color} />}
              size={27.5}
              accessible={false}
              tabIndex={-1}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
              forceTextInputFocus
            />
          ) : undefined
        }
        {...rest}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderRadius: CustomTheme.mainTheme.inputField.outlineStyle.borderRadius },
});
