import type { AlumnEntity } from '../../domain/entities/alumn_entity';
import type { AlumnUseCase } from '../../domain/usecases/alumn_usecase';
import { GetAlumnEvent, type AlumnEvent } from './alumn_event';
import {
  AlumnErrorState,
  AlumnInitial,
  AlumnLoadedState,
  AlumnLoadingState,
  type AlumnState,
} from './alumn_state';
import { RecordHolder } from './record_holder';

/** The signed-in student's personal record. */
export class AlumnBloc extends RecordHolder<AlumnEvent, AlumnState, AlumnEntity> {
  constructor(readonly useCase: AlumnUseCase) {
    super(GetAlumnEvent, (event) => useCase.getAlumn(event.user, event.signal), {
      initial: new AlumnInitial(),
      loading: new AlumnLoadingState(),
      loaded: (alumn) => new AlumnLoadedState(alumn),
      error: (message) => new AlumnErrorState(message),
      absentMessage: 'get_alumn_error',
    });
  }
}
