import { useLifetime } from '@/core/bloc/use_lifetime';
import { useStateHolder } from '@/core/bloc/state_holder_scope';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';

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
  useLifetime(() => {
    const controller = new AbortController();
    const user = authBloc.state.user;
    if (user) holder.add(makeEvent(user, controller.signal));
    return () => controller.abort();
  });
}
