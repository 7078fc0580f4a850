import { useState, type ReactNode } from 'react';

import { holderEntry, StateHolderScope, type HolderEntry } from '@/core/bloc/state_holder_scope';
import { useRegistry } from '@/core/di/registry_context';
import type { ServiceRegistry } from '@/core/di/service_registry';
import { AlumnBloc } from './alumn_bloc';
import { AssistanceReportBloc } from './assistance_report_bloc';
import { GradeReportBloc } from './grade_report_bloc';

/** The holders of one main page, made at their first lookup and closed with the page's scope. */
function mainRouteHolders(registry: ServiceRegistry): readonly HolderEntry[] {
  return [
    holderEntry(AlumnBloc, () => registry.get(AlumnBloc)),
    holderEntry(AssistanceReportBloc, () => registry.get(AssistanceReportBloc)),
    holderEntry(GradeReportBloc, () => registry.get(GradeReportBloc)),
  ];
}

/** The scope of one main page route: holders of its own. */
export function MainRouteScope({ children }: { children: ReactNode }) {
  const registry = useRegistry();
  const [holders] = useState(() => mainRouteHolders(registry));
  return <StateHolderScope holders={holders}>{children}</StateHolderScope>;
}
