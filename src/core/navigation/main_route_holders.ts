import { valuesEqual } from '../equality/equatable';
import { holderEntry, type HolderEntry } from '../bloc/state_holder_scope';
import type { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { AlumnBloc } from '../../features/alumn/presentation/bloc/alumn_bloc';
import { GetAlumnEvent } from '../../features/alumn/presentation/bloc/alumn_event';
import { AssistanceReportBloc } from '../../features/alumn/presentation/bloc/assistance_report_bloc';
import { GradeReportBloc } from '../../features/alumn/presentation/bloc/grade_report_bloc';
import { sl } from '../../injections';

/** The first tab's holder, made and asked for its record before the main page first draws. */
let prepared: { holder: AlumnBloc; request: AbortController } | undefined;

/**
 * Called the moment a sign-in succeeds: makes the next main page's record holder now and sends
 * it the request for the student's record, so that the request runs while the app navigates
 * and draws the page. The page's own first request for that record, one equal event, is then
 * the one already on its way and is not sent again.
 */
export function prepareMainRoute(user: UserEntity): void {
  // One never taken (its page never came) is dropped with its request.
  prepared?.request.abort();
  prepared?.holder.close();
  const holder = sl.get(AlumnBloc);
  const request = new AbortController();
  askAhead(holder, new GetAlumnEvent(user, request.signal), (own) => {
    // The view's ask stands for the request already running: when the view goes, so does it.
    const view = own.signal;
    if (view?.aborted) request.abort();
    else view?.addEventListener('abort', () => request.abort(), { once: true });
  });
  prepared = { holder, request };
}

/**
 * The holders of one main page route, made at their first lookup and closed with the route;
 * the first route after a sign-in takes the holder prepared for it.
 */
export function mainRouteHolders(): readonly HolderEntry[] {
  return [
    holderEntry(AlumnBloc, () => {
      const holder = prepared?.holder ?? sl.get(AlumnBloc);
      prepared = undefined;
      return holder;
    }),
    holderEntry(AssistanceReportBloc, () => sl.get(AssistanceReportBloc)),
    holderEntry(GradeReportBloc, () => sl.get(GradeReportBloc)),
  ];
}

/**
 * Adds `event` to `holder` now; the next event added, when it equals `event`, is taken as the
 * same request and handed to `onSame` instead of the holder (any other goes through).
 */
function askAhead<E extends object, T extends E>(
  holder: { add(event: E): void },
  event: T,
  onSame: (same: T) => void,
): void {
  const add = holder.add.bind(holder);
  add(event);
  holder.add = (next: E) => {
    holder.add = add;
    // Equal values are of one class, so `next` is a T.
    if (valuesEqual(next, event)) onSame(next as T);
    else add(next);
  };
}
