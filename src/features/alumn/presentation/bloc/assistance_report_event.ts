import { Equatable } from '../../../../core/equality/equatable';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';

export abstract class AssistanceReportEvent extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class GetAssistanceReportEvent extends AssistanceReportEvent {
  constructor(readonly user: UserEntity) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.user];
  }
}
