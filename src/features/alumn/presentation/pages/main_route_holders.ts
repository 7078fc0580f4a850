import { holderEntry, type HolderEntry } from '../../../../core/bloc/state_holder_scope';
import { valuesEqual } from '../../../../core/equality/equatable';
import { sl } from '../../../../injections';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import { AlumnBloc } from '../bloc/alumn_bloc';
import { GetAlumnEvent } from '../bloc/alumn_event';
import { AssistanceReportBloc } from '../bloc/assistance_report_bloc';
import { GradeReportBloc } from '../bloc/grade_report_bloc';

interface RequestAhead {
  readonly holder: AlumnBloc;
  readonly event: GetAlumnEvent;
  readonly request: AbortController;
  /** A main page route owns the holder now (and closes it). */
  taken: boolean;
}

let ahead: RequestAhead | undefined;

/**
 * Called the moment a sign-in succeeds: makes the next main page's record holder now and sends
 * it the request for the student's record, so that the request runs while the app navigates and
 * draws the page. The first tab claims it (`claimRequestAhead`) instead of asking again.
 */
export function prepareMainRoute(user: UserEntity): void {
  // One never taken (its page never came) is dropped with its request.
  if (ahead && !ahead.taken) {
    ahead.request.abort();
    ahead.holder.close();
  }
  const holder = sl.get(AlumnBloc);
  const request = new AbortController();
  const event = new GetAlumnEvent(user, request.signal);
  holder.add(event);
  ahead = { holder, event, request, taken: false };
}

/**
 * The holders of one main page route, made at their first lookup and closed with the route;
 * the first route after a sign-in takes the holder prepared for it.
 */
export function mainRouteHolders(): readonly HolderEntry[] {
  return [
    holderEntry(AlumnBloc, () => {
      if (ahead === undefined || ahead.taken) return sl.get(AlumnBloc);
      ahead.taken = true;
      return ahead.holder;
    }),
    holderEntry(AssistanceReportBloc, () => sl.get(AssistanceReportBloc)),
    holderEntry(GradeReportBloc, () => sl.get(GradeReportBloc)),
  ];
}

/**
 * The request already sent to `holder` ahead of the view, when `event` asks for the same one:
 * its controller, so that the view can abandon it. Claimed once; anything else gets undefined
 * and is to be sent as usual.
 */
export function claimRequestAhead(holder: object, event: object): AbortController | undefined {
  if (ahead === undefined || !ahead.taken || ahead.holder !== holder) return undefined;
  const { event: sent, request } = ahead;
  ahead = undefined;
  return valuesEqual(sent, event) && !request.signal.aborted ? request : undefined;
}
