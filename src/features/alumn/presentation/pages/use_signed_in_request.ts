import { useEffect, useRef } from 'react';

import { useStateHolder } from '../../../../core/bloc/state_holder_scope';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import { AuthBloc } from '../../../auth/presentation/bloc/auth_bloc';

/**
 * Sends `holder` the request that `makeEvent` builds for the signed-in student, once per start
 * of the view, also where development mode runs effects twice. The main page is only shown to
 * a signed-in student; without a user there is nothing to ask for.
 */
export function useSignedInRequest<E>(
  holder: { add(event: E): void },
  makeEvent: (user: UserEntity) => E,
): void {
  const authBloc = useStateHolder(AuthBloc);
  const requested = useRef(false);
  const latestMakeEvent = useRef(makeEvent);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    const user = authBloc.state.user;
    if (user) holder.add(latestMakeEvent.current(user));
  }, [authBloc, holder]);
}
