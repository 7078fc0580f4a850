import { StateHolder } from '../../../../core/bloc/state_holder';
import type { AlumnUseCase } from '../../domain/usecases/alumn_usecase';
import { GetAlumnEvent, type AlumnEvent } from './alumn_event';
import {
  AlumnErrorState,
  AlumnInitial,
  AlumnLoadedState,
  AlumnLoadingState,
  type AlumnState,
} from './alumn_state';
import { loadRecord } from './record_load';

/** The signed-in student's personal record. */
export class AlumnBloc extends StateHolder<AlumnEvent, AlumnState> {
  private readonly loading = new AlumnLoadingState();

  constructor(readonly useCase: AlumnUseCase) {
    super(new AlumnInitial());
    this.on(GetAlumnEvent, (event, emit) =>
      loadRecord(
        emit,
        () => this.useCase.getAlumn(event.user, event.signal),
        {
          loading: this.loading,
          loaded: (alumn) => new AlumnLoadedState(alumn),
          error: (message) => new AlumnErrorState(message),
          absentMessage: 'get_alumn_error',
        },
        event.signal,
      ),
    );
  }
}
