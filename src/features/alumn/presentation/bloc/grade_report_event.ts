import { Equatable } from '../../../../core/equality/equatable';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';

export abstract class GradeReportEvent extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class GetGradeReportEvent extends GradeReportEvent {
  /** `signal`: aborts when the view that asked has gone; not part of the event's value. */
  constructor(
    readonly user: UserEntity,
    readonly signal?: AbortSignal,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.user];
  }
}
