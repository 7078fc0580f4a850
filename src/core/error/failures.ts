import { Equatable } from '../equality/equatable';

/**
 * What went wrong, as a value: a fixed code in `message`. The text form is the kind's name,
 * written out here because minified builds rename classes.
 */
export abstract class Failure extends Equatable {
  protected constructor(readonly message: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }

  abstract override toString(): string;
}

/** The network check found no usable connection, so nothing was sent. */
export class NetworkFailure extends Failure {
  constructor() {
    super('Network_Failure');
  }

  override toString(): string {
    return 'NetworkFailure';
  }
}

/** The request failed, before or after it was sent. */
export class ServerFailure extends Failure {
  constructor() {
    super('Server_Failure');
  }

  override toString(): string {
    return 'ServerFailure';
  }
}

/** The sign-in request did not end within its time limit. */
export class TimeOutFailure extends Failure {
  constructor() {
    super('Timeout_Failure');
  }

  override toString(): string {
    return 'TimeOutFailure';
  }
}
