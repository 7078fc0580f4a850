import { Equatable } from '@/core/equality/equatable';
import type { UserEntity } from '../../domain/entities/user_entity';

export abstract class AuthState extends Equatable {
  protected constructor(
    readonly isLoading: boolean,
    readonly user: UserEntity | undefined,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [];
  }
}

export class AuthInitial extends AuthState {
  static readonly instance = new AuthInitial();
  private constructor() {
    super(false, undefined);
  }
}

export class AuthSigningState extends AuthState {
  static readonly instance = new AuthSigningState();
  private constructor() {
    super(true, undefined);
  }
}

/** Compared over `message` only, which never varies: any two success states are equal. */
export class AuthSuccesSigninState extends AuthState {
  readonly message = 'signin_succes';
  constructor(user: UserEntity) {
    super(false, user);
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class AuthErrorSigninState extends AuthState {
  /** The service refused the code and password. */
  static readonly signinError = new AuthErrorSigninState('signin_error');

  constructor(readonly message: string) {
    super(false, undefined);
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}
