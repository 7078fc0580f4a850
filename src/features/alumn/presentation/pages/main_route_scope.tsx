import type { ReactNode } from 'react';

import {
  holderEntry,
  StateHolderScope,
  type HolderEntry,
} from '../../../../core/bloc/state_holder_scope';
import { sl } from '../../../../injections';
import { AlumnBloc } from '../bloc/alumn_bloc';
import { AssistanceReportBloc } from '../bloc/assistance_report_bloc';
import { GradeReportBloc } from '../bloc/grade_report_bloc';

/** The holders of one main page, made at their first lookup and closed with the page's scope. */
const mainRouteHolders: readonly HolderEntry[] = [
  holderEntry(AlumnBloc, () => sl.get(AlumnBloc)),
  holderEntry(AssistanceReportBloc, () => sl.get(AssistanceReportBloc)),
  holderEntry(GradeReportBloc, () => sl.get(GradeReportBloc)),
];

/** The scope of one main page route: holders of its own. */
export function MainRouteScope({ children }: { children: ReactNode }) {
  return <StateHolderScope holders={mainRouteHolders}>{children}</StateHolderScope>;
}
