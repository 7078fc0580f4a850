import { useCallback, useState } from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHolderListener, useHolderState, useStateHolder } from '@/core/bloc/state_holder_scope';
import { AppColors } from '@/core/styles/colors';
import { colorAlert, colorSucces } from '@/core/utils/constants';
import { alertNotification } from '@/core/widgets/alert_widget';
import { AppButton } from '@/core/widgets/app_button';
import { AppText } from '@/core/widgets/app_text';
import { AppTextField } from '@/core/widgets/app_text_field';
import { landmark } from '@/core/widgets/landmarks';
import { useMessageBars, type MessageBars } from '@/core/widgets/message_bar_queue';
import { AuthBloc } from '../bloc/auth_bloc';
import { AuthSignInEvent } from '../bloc/auth_event';
import { AuthSuccesSigninState, type AuthState } from '../bloc/auth_state';
import { submitsOnEnter } from '@/core/platform_traits';
import { selectionAfterChange, selectionForField } from '../widgets/change_selection';
import {
  UpperCaseTextFormatter,
  type TextEditingValue,
  type TextSelection,
} from '../widgets/upper_case_text_formatter';
import { ProgressIndicator } from '@/core/widgets/progress_indicator';
import { SIGN_IN_BACKGROUND, SIGN_IN_LOGO } from '../widgets/signin_images';
import { AuthTexts } from '../auth_texts';

const codeFormatter = new UpperCaseTextFormatter();

/** The notice for each ending of a sign-in; every other message shows none. */
const notices: Readonly<Record<string, { text: string; color: string }>> = {
  signin_succes: { text: AuthTexts.notices.success, color: colorSucces },
  signin_error: { text: AuthTexts.notices.wrongCredentials, color: colorAlert },
  Timeout_Failure: {
    text: AuthTexts.notices.timeout,
    color: AppColors.redAccent,
  },
  Network_Failure: { text: AuthTexts.notices.offline, color: AppColors.redAccent },
};

function messageOf(state: AuthState): string {
  return 'message' in state && typeof state.message === 'string' ? state.message : '';
}

/** Sign-in with the student code and the DNI. */
export function SignInPage() {
  const authBloc = useStateHolder(AuthBloc);
  const state = useHolderState(authBloc);
  const messageBars = useMessageBars();
  // The texts belong to the page, so they survive while the form gives way to the indicator.
  const [code, setCode] = useState<TextEditingValue>({ text: '', selection: { start: 0, end: 0 } });
  const [password, setPassword] = useState('');

  // On success the navigator replaces this page by the main page, which is a signed-in
  // student's; the bar belongs to the window, so it stays on over the main page.
  useHolderListener(authBloc, (next) => showNotice(messageBars, messageOf(next)));
  // A signed-in student is on the way to the main page: the form is not drawn again meanwhile.
  const busy = state.isLoading || state instanceof AuthSuccesSigninState;

  const onCodeChange = useCallback((event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const text = event.nativeEvent.text;
    setCode((old) =>
      codeFormatter.formatEditUpdate(old, {
        text,
        selection: selectionAfterChange(event) ?? old.selection,
      }),
    );
  }, []);
  const onCodeSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const selection = event.nativeEvent.selection;
      setCode((old) => ({ ...old, selection: clamp(selection, old.text.length) }));
    },
    [],
  );
  const signIn = useCallback(
    () => authBloc.add(new AuthSignInEvent(code.text, password)),
    [authBloc, code.text, password],
  );

  return (
    <ImageBackground
      source={SIGN_IN_BACKGROUND}
      resizeMode="cover"
      style={styles.background}
      imageStyle={styles.backgroundImage}
    >
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.column} {...landmark('main')}>
          <Image
            source={SIGN_IN_LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={AuthTexts.brand}
          />
          <AppText variant="titleLarge" style={styles.greeting} accessibilityRole="header">
            {AuthTexts.signIn.greeting}
          </AppText>
          <View style={styles.form}>
            {busy ? (
              <ProgressIndicator accessibilityLabel={AuthTexts.signIn.busy} />
            ) : (
              <>
                <AppTextField
                  testID="id"
                  placeholder={AuthTexts.signIn.code}
                  accessibilityLabel={AuthTexts.signIn.code}
                  endIcon="person"
                  value={code.text}
                  selection={selectionForField(code.selection)}
                  onChange={onCodeChange}
                  onSelectionChange={onCodeSelectionChange}
                  onSubmitEditing={submitsOnEnter ? signIn : undefined}
                  autoComplete="off"
                />
                <AppTextField
                  testID="password"
                  placeholder={AuthTexts.signIn.dni}
                  accessibilityLabel={AuthTexts.signIn.dni}
                  endIcon="key"
                  value={password}
                  onChangeText={setPassword}
                  onSubmitEditing={submitsOnEnter ? signIn : undefined}
                  secureTextEntry
                  keyboardType="number-pad"
                  autoComplete="off"
                />
                <AppButton
                  label={AuthTexts.signIn.submit}
                  onPress={signIn}
                  contentStyle={styles.buttonContent}
                  testID="signin-button"
                />
              </>
            )}
          </View>
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

function showNotice(messageBars: MessageBars, message: string): void {
  const notice = notices[message];
  if (notice) alertNotification(messageBars, notice.text, notice.color);
}

function clamp(selection: TextSelection, length: number): TextSelection {
  return { start: Math.min(selection.start, length), end: Math.min(selection.end, length) };
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  // Without a size of its own the picture keeps its pixel size on web instead of covering.
  backgroundImage: { width: '100%', height: '100%' },
  safeArea: { flex: 1 },
  column: { flex: 1, justifyContent: 'center' },
  logo: { width: 300, height: 200, alignSelf: 'center' },
  greeting: { marginHorizontal: 30, textAlign: 'left' },
  form: { marginHorizontal: 40, marginTop: 20, gap: 20 },
  buttonContent: { height: 55 },
});
