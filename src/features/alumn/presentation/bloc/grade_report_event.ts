import { Equatable } from '../../../../core/equality/equatable';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';

export abstract class GradeReportEvent extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class GetGradeReportEvent extends GradeReportEvent {
  constructor(readonly user: UserEntity) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.user];
  }
}
