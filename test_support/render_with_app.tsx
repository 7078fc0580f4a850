import {
  NavigationContainer,
  NavigationIndependentTree,
  useNavigationState,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactElement } from 'react';

import { MyApp } from '../src/app';
import { appPages, appRoutes } from '../src/app_routes';
import { StateHolderScope, type HolderEntry } from '../src/core/bloc/state_holder_scope';
import { AuthBloc } from '../src/features/auth/presentation/bloc/auth_bloc';
import { Routes, type RouteName } from '../src/core/navigation/routes';
import {
  RouteGenerator,
  type PageRoute,
  type PageTable,
  type RouteSettings,
} from '../src/core/utils/route_generator';
import { ErrorPage } from '../src/core/widgets/error_page';
import { testRegistry } from './test_registry';

type AppOptions = {
  /** What the registry makes in place of the app's own registrations (the root's AuthBloc too). */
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
    super(pages, appRoutes.signedInOnly);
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
 * Renders the app's real root, `MyApp` (its registry, AuthBloc, theme, message bars, dialog host,
 * navigator and routes), over a fresh registry filled by `init` with `holders` in place of the
 * app's own, under StrictMode, as the app runs. It opens at `opening.route`, which shows
 * `opening.page` in place of its own when given; every later move goes through the app's own
 * pages. A move is a change of the routes on the stack, not a redraw of the same ones.
 */
function renderRoot(
  opening: { route: RouteName; page?: () => ReactElement },
  options: AppOptions,
  registry = testRegistry(options.holders),
): RenderResult {
  const seen: string[] = [];
  const record = (state: NavigationState) => {
    const routes = state.routes.map((route) => route.key).join(' ');
    if (seen.at(-1) === routes) return;
    seen.push(routes);
    if (seen.length > 1) options.onNavigation?.(state);
  };
  const pages = opening.page ? { ...appPages, [opening.route]: opening.page } : appPages;
  const routes = new ProbedRoutes(pages, record);
  return render(
    <StrictMode>
      <MyApp registry={registry} initialRoute={opening.route} routes={routes} />
    </StrictMode>,
  );
}

const errorPage = () => <ErrorPage />;

function NavigationProbe({ record }: { record: (state: NavigationState) => void }) {
  const state = useNavigationState((current) => current);
  useEffect(() => record(state), [record, state]);
  return null;
}

/**
 * Renders `ui` as the first page of the real app root: the registry makes `holders` in place of
 * the app's own, and the page's scope provides those other than the root's AuthBloc, as a
 * route's scope would. The page stands in for the splash, or for the main page where the
 * AuthBloc has a signed-in student (the routes the navigator draws then).
 */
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
  const pageHolders = holders.filter((entry) => entry.type !== AuthBloc);
  const registry = testRegistry(holders);
  const signedIn = registry.get(AuthBloc).state.user !== undefined;
  return renderRoot(
    {
      route: signedIn ? Routes.main : Routes.splash,
      page: () => <StateHolderScope holders={pageHolders}>{page}</StateHolderScope>,
    },
    { holders },
    registry,
  );
}

/**
 * The real app root opened at `route` (a name that is no route opens the splash's route drawing
 * the error page), the registry making the given holders.
 */
export function renderApp(
  route: RouteName,
  options: AppOptions = {},
): RenderResult & { navigationStates: NavigationState[] } {
  const navigationStates: NavigationState[] = [];
  const known = Object.hasOwn(appPages, route);
  const opening = known ? { route } : { route: Routes.splash, page: errorPage };
  const result = renderRoot(opening, {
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
