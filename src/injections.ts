import { ServiceRegistry } from './core/di/service_registry';
import { ConnectivityService } from './core/utils/connectivity_service_base';
import { DeviceConnectivityService } from './core/utils/connectivity_service';
import { GlobalServices } from './core/utils/global_services';
import { NetWorkInfoImpl, NetworkInfo } from './core/utils/network_info';
import {
  AlumnRemoteDatasource,
  AlumnRemoteDatasourceImpl,
} from './features/alumn/data/datasources/alumn_remote_datasource';
import { AlumnRepositoryImpl } from './features/alumn/data/repositories/alumn_repository_impl';
import { AlumnRepository } from './features/alumn/domain/repositories/alumn_repository';
import { AlumnUseCase } from './features/alumn/domain/usecases/alumn_usecase';
import { AlumnBloc } from './features/alumn/presentation/bloc/alumn_bloc';
import { AssistanceReportBloc } from './features/alumn/presentation/bloc/assistance_report_bloc';
import { GradeReportBloc } from './features/alumn/presentation/bloc/grade_report_bloc';
import {
  AuthRemoteDataSource,
  AuthRemoteDatasourceImpl,
} from './features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from './features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from './features/auth/domain/repositories/auth_repository';
import { AuthUseCase } from './features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from './features/auth/presentation/bloc/auth_bloc';

/** The one registry of the process. */
export const sl = new ServiceRegistry();

/**
 * Fills `registry` (the app's `sl` by default). Registering creates nothing: each creation
 * function looks its collaborators up first, in order, and makes its own object last.
 */
export async function init(registry: ServiceRegistry = sl): Promise<void> {
  registry.registerFactory(AuthBloc, () => new AuthBloc(registry.get(AuthUseCase)));
  registry.registerLazySingleton(AuthUseCase, () => new AuthUseCase(registry.get(AuthRepository)));
  registry.registerLazySingleton(AuthRepository, () => {
    const remoteDataSource = registry.get(AuthRemoteDataSource);
    const networkInfo = registry.get(NetworkInfo);
    return new AuthRepositoryImpl(remoteDataSource, networkInfo);
  });
  registry.registerLazySingleton(
    AuthRemoteDataSource,
    () => new AuthRemoteDatasourceImpl(GlobalServices.instance()),
  );
  registry.registerFactory(AlumnBloc, () => new AlumnBloc(registry.get(AlumnUseCase)));
  registry.registerFactory(
    AssistanceReportBloc,
    () => new AssistanceReportBloc(registry.get(AlumnUseCase)),
  );
  registry.registerFactory(GradeReportBloc, () => new GradeReportBloc(registry.get(AlumnUseCase)));
  registry.registerLazySingleton(
    AlumnUseCase,
    () => new AlumnUseCase(registry.get(AlumnRepository)),
  );
  registry.registerLazySingleton(AlumnRepository, () => {
    const remoteDatasource = registry.get(AlumnRemoteDatasource);
    const networkInfo = registry.get(NetworkInfo);
    return new AlumnRepositoryImpl(remoteDatasource, networkInfo);
  });
  registry.registerLazySingleton(
    AlumnRemoteDatasource,
    () => new AlumnRemoteDatasourceImpl(GlobalServices.instance()),
  );
  registry.registerLazySingleton(
    NetworkInfo,
    () => new NetWorkInfoImpl(registry.get(ConnectivityService)),
  );
  registry.registerLazySingleton(ConnectivityService, () => new DeviceConnectivityService());
}
