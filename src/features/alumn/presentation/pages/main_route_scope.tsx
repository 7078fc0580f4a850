import { useState, type ReactNode } from 'react';

import {
  holderEntry,
  StateHolderScope,
  type HolderEntry,
} from '../../../../core/bloc/state_holder_scope';
import { sl } from '../../../../injections';
import { AlumnBloc } from '../bloc/alumn_bloc';
import { AssistanceReportBloc } from '../bloc/assistance_report_bloc';
import { GradeReportBloc } from '../bloc/grade_report_bloc';
import { useRecordRequestAhead, type RecordRequestAhead } from './record_request_ahead';

/**
 * The holders of one main page, made at their first lookup and closed with the page's scope;
 * the record holder is the one sent ahead at the sign-in, when there is one.
 */
export function mainRouteHolders(ahead?: RecordRequestAhead): readonly HolderEntry[] {
  return [
    holderEntry(AlumnBloc, () => ahead?.takeHolder() ?? sl.get(AlumnBloc)),
    holderEntry(AssistanceReportBloc, () => sl.get(AssistanceReportBloc)),
    holderEntry(GradeReportBloc, () => sl.get(GradeReportBloc)),
  ];
}

/** The scope of one main page route: holders of its own. */
export function MainRouteScope({ children }: { children: ReactNode }) {
  const ahead = useRecordRequestAhead();
  const [holders] = useState(() => mainRouteHolders(ahead));
  return <StateHolderScope holders={holders}>{children}</StateHolderScope>;
}
