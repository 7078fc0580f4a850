import { Equatable } from '@/core/equality/equatable';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';

/** The request for one of the signed-in student's records; equal for the same user. */
export abstract class RecordRequest extends Equatable {
  /** `signal`: aborts when the view that asked has gone; not part of the event's value. */
  constructor(
    readonly user: UserEntity,
    readonly signal?: AbortSignal,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.user];
  }
}
