import {
  NavigationContainer,
  NavigationIndependentTree,
  useNavigationState,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactElement } from 'react';

import { DaskelQuenvar } from '../src/app';
import { appPages } from '../src/app_routes';
import { StateHolderScope, type HolderEntry } from '../src/core/bloc/state_holder_scope';
import { Routes, type RouteName } from '../src/core/navigation/routes';
import {
  RouteGenerator,
  type PageRoute,
  type PageTable,
  type RouteSettings,
} from '../src/core/utils/route_generator';

type AppOptions = {
  holders?: readonly HolderEntry[];
  /** Called with the navigator's state after every move, not for the state it starts in. */
  onNavigation?: (state: NavigationState) => void;
};

/** The app's routes, each page with a probe that reports the navigator's state. */
class ProbedRoutes extends RouteGenerator {
  constructor(
    pages: PageTable,
    private readonly record: (state: NavigationState) => void,
  ) {
    super(pages);
  }

  override generateRoute(settings: RouteSettings): PageRoute {
    const page = super.generateRoute(settings);
    return {
      buildPage: () => (
        <>
          <NavigationProbe record={this.record} />
          {page.buildPage()}
        </>
      ),
    };
  }
}

/**
 * Renders the app's real root, `DaskelQuenvar` (its theme, message bars, dialog host, navigator
 * and routes), under a root scope holding `holders`, as `MyApp` does with the app's AuthBloc,
 * and under StrictMode, as the app runs. It opens at the splash's route, which shows `firstPage`;
 * every later move goes through the app's own pages.
 */
function renderRoot(firstPage: () => ReactElement, options: AppOptions): RenderResult {
  const seen: NavigationState[] = [];
  const record = (state: NavigationState) => {
    if (seen.at(-1) === state) return;
    seen.push(state);
    if (seen.length > 1) options.onNavigation?.(state);
  };
  const routes = new ProbedRoutes({ ...appPages, [Routes.splash]: firstPage }, record);
  return render(
    <StrictMode>
      <StateHolderScope holders={options.holders ?? []}>
        <DaskelQuenvar initialRoute={Routes.splash} routes={routes} />
      </StateHolderScope>
    </StrictMode>,
  );
}

function NavigationProbe({ record }: { record: (state: NavigationState) => void }) {
  const state = useNavigationState((current) => current);
  useEffect(() => record(state), [record, state]);
  return null;
}

/** Renders `ui` as the first page of the real app root, with the given holders above it. */
export function renderWithApp(
  ui: ReactElement,
  { holders = [] }: { holders?: readonly HolderEntry[] } = {},
): RenderResult {
  // A page that brings its own navigation container runs in a tree of its own under the root.
  const page =
    ui.type === NavigationContainer ? (
      <NavigationIndependentTree>{ui}</NavigationIndependentTree>
    ) : (
      ui
    );
  return renderRoot(() => page, { holders });
}

/** The real app root opened at `route`, with the given holders above it. */
export function renderApp(
  route: RouteName,
  options: AppOptions = {},
): RenderResult & { navigationStates: NavigationState[] } {
  const navigationStates: NavigationState[] = [];
  const result = renderRoot(appPages[route], {
    ...options,
    onNavigation: (state) => {
      navigationStates.push(state);
      options.onNavigation?.(state);
    },
  });
  return Object.assign(result, { navigationStates });
}

/**
 * Real timers only: lets the text fields of a page just shown finish drawing inside `act`
 * (Paper shows a field's placeholder 50 ms after it mounts), so no update lands after the test.
 */
export async function settleFields(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
