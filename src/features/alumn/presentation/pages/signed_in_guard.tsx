import { useState, type ReactNode } from 'react';

import { useStateHolder } from '../../../../core/bloc/state_holder_scope';
import { useLifetime } from '../../../../core/bloc/use_lifetime';
import { useReplaceRoute } from '../../../../core/navigation/navigation';
import { Routes } from '../../../../core/navigation/routes';
import { AuthBloc } from '../../../auth/presentation/bloc/auth_bloc';

/**
 * Shows `children` only to a signed-in student; anyone else (an address typed into the browser,
 * say) is sent to the sign-in page and nothing below is ever started.
 *
 * The user is checked once, on arrival: a sign-out replaces the page itself, and a guard that
 * followed the holder would navigate a second time while the old page is still leaving.
 */
export function SignedInGuard({ children }: { children: ReactNode }) {
  const authBloc = useStateHolder(AuthBloc);
  const [signedIn] = useState(() => authBloc.state.user !== undefined);
  const replaceRoute = useReplaceRoute();

  useLifetime(() => {
    if (signedIn) return undefined;
    let staying = true;
    // The navigator's development remount sets its first state again after this effect: move
    // once the commit is over.
    queueMicrotask(() => {
      if (staying) replaceRoute(Routes.signIn);
    });
    return () => {
      staying = false;
    };
  });

  return signedIn ? children : null;
}
