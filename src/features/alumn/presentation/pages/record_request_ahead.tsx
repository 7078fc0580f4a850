import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { valuesEqual } from '../../../../core/equality/equatable';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { AlumnBloc } from '../bloc/alumn_bloc';
import { GetAlumnEvent } from '../bloc/alumn_event';

interface Pending {
  readonly holder: AlumnBloc;
  readonly event: GetAlumnEvent;
  readonly request: AbortController;
  /** A main page's scope owns the holder now (and closes it). */
  taken: boolean;
}

/**
 * The student's record asked for the moment a sign-in succeeds, while the app navigates and
 * draws the main page (the bench's sign-in figure is lower with it). The next main page's scope
 * takes the holder (`takeHolder`), and its first tab claims the request (`claim`) instead of
 * asking again. One lives at the app's root, under `RecordRequestAheadProvider`.
 */
export class RecordRequestAhead {
  private pending: Pending | undefined;

  constructor(private readonly makeHolder: () => AlumnBloc) {}

  /** Makes the next main page's record holder and sends it the request for `user`'s record. */
  send(user: UserEntity): void {
    this.dropUntaken();
    const holder = this.makeHolder();
    const request = new AbortController();
    const event = new GetAlumnEvent(user, request.signal);
    holder.add(event);
    this.pending = { holder, event, request, taken: false };
  }

  /** The holder sent ahead, to the first scope that asks; undefined to every other. */
  takeHolder(): AlumnBloc | undefined {
    const pending = this.pending;
    if (pending === undefined || pending.taken) return undefined;
    pending.taken = true;
    return pending.holder;
  }

  /**
   * The controller of the request already sent to `holder`, when `event` asks for the same one,
   * so that the view can abandon it. Claimed once; anything else gets undefined and is to be
   * sent as usual, and a request sent ahead that does not match is abandoned.
   */
  claim(holder: object, event: object): AbortController | undefined {
    const pending = this.pending;
    if (pending === undefined || !pending.taken || pending.holder !== holder) return undefined;
    this.pending = undefined;
    if (valuesEqual(pending.event, event) && !pending.request.signal.aborted) {
      return pending.request;
    }
    pending.request.abort();
    return undefined;
  }

  /** Drops a request whose page never came, with its holder. */
  close(): void {
    this.dropUntaken();
    this.pending = undefined;
  }

  private dropUntaken(): void {
    if (this.pending === undefined || this.pending.taken) return;
    this.pending.request.abort();
    this.pending.holder.close();
  }
}

const AheadContext = createContext<RecordRequestAhead | undefined>(undefined);

/** Holds the app's one `RecordRequestAhead`, made with `makeHolder`, and drops it on leaving. */
export function RecordRequestAheadProvider({
  makeHolder,
  children,
}: {
  makeHolder: () => AlumnBloc;
  children: ReactNode;
}) {
  const [ahead] = useState(() => new RecordRequestAhead(makeHolder));
  useEffect(() => () => ahead.close(), [ahead]);
  return <AheadContext.Provider value={ahead}>{children}</AheadContext.Provider>;
}

/** The app's `RecordRequestAhead`; undefined outside its provider, where nothing is asked ahead. */
export function useRecordRequestAhead(): RecordRequestAhead | undefined {
  return useContext(AheadContext);
}
