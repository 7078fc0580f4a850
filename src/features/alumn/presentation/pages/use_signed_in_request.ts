import { useEffect, useRef } from 'react';

import { useStateHolder } from '../../../../core/bloc/state_holder_scope';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import { AuthBloc } from '../../../auth/presentation/bloc/auth_bloc';

interface Request {
  readonly controller: AbortController;
  mounted: boolean;
}

/**
 * Sends `holder` the request that `makeEvent` builds for the signed-in student, once per start
 * of the view, also where development mode runs effects twice. The main page is only shown to
 * a signed-in student; without a user there is nothing to ask for.
 *
 * The event gets an abort signal that fires when the view goes away (another tab, sign-out, a
 * replaced page): the request is abandoned, its connection closed, and its answer dropped.
 */
export function useSignedInRequest<E extends object>(
  holder: { add(event: E): void },
  makeEvent: (user: UserEntity, signal: AbortSignal) => E,
): void {
  const authBloc = useStateHolder(AuthBloc);
  const request = useRef<Request | undefined>(undefined);
  const latestMakeEvent = useRef(makeEvent);
  useEffect(() => {
    let current = request.current;
    if (current === undefined) {
      current = { controller: new AbortController(), mounted: true };
      request.current = current;
      const user = authBloc.state.user;
      if (user) holder.add(latestMakeEvent.current(user, current.controller.signal));
    }
    const mine = current;
    mine.mounted = true;
    return () => {
      mine.mounted = false;
      // Development mode unmounts and mounts again at once: abort only if the view stays gone.
      queueMicrotask(() => {
        if (!mine.mounted) mine.controller.abort();
      });
    };
  }, [authBloc, holder]);
}
