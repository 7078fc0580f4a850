import { Equatable } from '@/core/equality/equatable';

export abstract class AuthEvent extends Equatable {
  // Events compare by class alone.
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class AuthSignInEvent extends AuthEvent {
  constructor(
    readonly id: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthSingOutEvent extends AuthEvent {}
