import type { ReactElement } from 'react';

import type { RouteName } from '../navigation/routes';
import { ErrorPage } from '../widgets/error_page';

export type RouteSettings = { name: string };
export type PageRoute = { readonly buildPage: () => ReactElement };
/** The page of each named route; the app's root gives it. */
export type PageTable = Readonly<Record<RouteName, () => ReactElement>>;

const errorPage = () => <ErrorPage />;

/** Turns a route name into its page. Names are compared exactly, as whole texts with case. */
export class RouteGenerator {
  private readonly pages: ReadonlyMap<string, () => ReactElement>;

  /** `signedInOnly`: the routes of a signed-in student; the others are for no one signed in. */
  constructor(
    pages: PageTable,
    readonly signedInOnly: readonly RouteName[] = [],
  ) {
    this.pages = new Map(Object.entries(pages));
  }

  /** The names of the page table, in its order. */
  get names(): readonly RouteName[] {
    return [...this.pages.keys()] as RouteName[];
  }

  generateRoute(settings: RouteSettings): PageRoute {
    return { buildPage: this.pages.get(settings.name) ?? errorPage };
  }
}
