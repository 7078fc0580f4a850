/*
 * Renders a piece of UI for a test inside the providers and hosts it expects around it, with state
 * holders supplied by the caller. The navigation variant only adds a container and goes through
 * the same path.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StateHolderScope, type HolderEntry } from '../core/bloc/state_holder_scope';
import { CustomTheme } from '../core/styles/theme';
import { InformationDialogHost } from '../core/widgets/information_dialog';
import { MessageBarHost } from '../core/widgets/message_bar_queue';

/**
 * Given at the start, these let the provider draw its children in the first render instead of
 * waiting for a measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` inside the app's frame (theme, message bars, dialogs) with the given holders. */
export function renderWithApp(
  ui: ReactElement,
  { holders = [] }: { holders?: readonly HolderEntry[] } = {},
): RenderResult {
  // The frame is part of the rendered element, so calling rerender on the result replaces the
  // frame as well.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={CustomTheme.mainTheme}>
        <MessageBarHost>
          <InformationDialogHost>
            <StateHolderScope holders={holders}>{ui}</StateHolderScope>
          </InformationDialogHost>
        </MessageBarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Like `renderWithApp`, inside a navigation container (for pages that replace routes). */
export function renderWithNavigation(
  ui: ReactElement,
  options?: { holders?: readonly HolderEntry[] },
): RenderResult {
  return renderWithApp(<NavigationContainer>{ui}</NavigationContainer>, options);
}
