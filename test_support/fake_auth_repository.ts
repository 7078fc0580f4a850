import type { Outcome } from '../src/core/error/outcome';
import type { UserEntity } from '../src/features/auth/domain/entities/user_entity';
import { AuthRepository } from '../src/features/auth/domain/repositories/auth_repository';

export type SignInOutcome = Outcome<UserEntity | undefined>;

export type SignInCall = {
  readonly code: string;
  readonly password: string;
  /** Ends this call with `outcome`; a call answered at once ignores it. */
  readonly answer: (outcome: SignInOutcome) => void;
};

/**
 * Stands in for the data layer. Each sign-in waits until the test answers it, so tests decide
 * the order in which overlapping sign-ins end; with `answerAtOnce` every call ends at once.
 */
export class FakeAuthRepository extends AuthRepository {
  readonly calls: SignInCall[] = [];

  constructor(private readonly answerAtOnce?: SignInOutcome) {
    super();
  }

  signIn(code: string, password: string): Promise<SignInOutcome> {
    return new Promise((resolve) => {
      this.calls.push({ code, password, answer: resolve });
      if (this.answerAtOnce) resolve(this.answerAtOnce);
    });
  }

  /** Ends call number `index` (0 is the first made) with `outcome`. */
  answer(index: number, outcome: SignInOutcome): void {
    const call = this.calls[index];
    if (!call) throw new Error(`no sign-in call number ${index}`);
    call.answer(outcome);
  }
}
