import { StateHolder, type Emit } from '@/core/bloc/state_holder';
import type { AuthUseCase } from '../../domain/usecases/auth_usecase';
import { AuthSignInEvent, AuthSingOutEvent, type AuthEvent } from './auth_event';
import {
  AuthErrorSigninState,
  AuthInitial,
  AuthSigningState,
  AuthSuccesSigninState,
  type AuthState,
} from './auth_state';

/** Whether a student is signed in, and who. */
export class AuthBloc extends StateHolder<AuthEvent, AuthState> {
  constructor(readonly useCase: AuthUseCase) {
    super(AuthInitial.instance);
    this.on(AuthSignInEvent, (event, emit) => this.signIn(event, emit));
    this.on(AuthSingOutEvent, (_event, emit) => {
      emit(AuthSigningState.instance);
      emit(AuthInitial.instance);
    });
  }

  private async signIn(event: AuthSignInEvent, emit: Emit<AuthState>): Promise<void> {
    emit(AuthSigningState.instance);
    const outcome = await this.useCase.signIn(event.id, event.password);
    emit(
      outcome.fold<AuthState>(
        (failure) => new AuthErrorSigninState(failure.message),
        (user) => (user ? new AuthSuccesSigninState(user) : AuthErrorSigninState.signinError),
      ),
    );
  }
}
