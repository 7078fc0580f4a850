import type { Outcome } from '@/core/error/outcome';
import { UseCase } from '@/core/usecases/usecase';
import type { UserEntity } from '../entities/user_entity';
import type { AuthRepository } from '../repositories/auth_repository';

export class AuthUseCase extends UseCase {
  constructor(readonly repository: AuthRepository) {
    super();
  }

  signIn(code: string, password: string): Promise<Outcome<UserEntity | undefined>> {
    return this.repository.signIn(code, password);
  }
}
