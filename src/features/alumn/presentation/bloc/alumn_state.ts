import type { AlumnEntity } from '../../domain/entities/alumn_entity';
import { RecordState } from './record_state';

export abstract class AlumnState extends RecordState {
  protected constructor(
    isLoading: boolean,
    readonly alumn: AlumnEntity | undefined,
    message?: string,
  ) {
    super(isLoading, message);
  }
}

export class AlumnInitial extends AlumnState {
  constructor() {
    super(false, undefined);
  }
}

export class AlumnLoadingState extends AlumnState {
  constructor() {
    super(true, undefined);
  }
}

export class AlumnLoadedState extends AlumnState {
  constructor(alumn: AlumnEntity) {
    super(false, alumn, 'get_alumn_succes');
  }
}

export class AlumnErrorState extends AlumnState {
  constructor(message: string) {
    super(false, undefined, message);
  }
}
