import { Equatable } from '../../../../core/equality/equatable';

/** Shared shape of the record states: initial and loading compare by class, the rest by message. */
export abstract class RecordState extends Equatable {
  protected constructor(
    readonly isLoading: boolean,
    readonly message?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
