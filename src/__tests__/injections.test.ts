import { ServiceRegistry, type ServiceKey } from '../core/di/service_registry';
import { GlobalServices } from '../core/utils/global_services';
import { ConnectivityService } from '../core/utils/connectivity_service_base';
import { NetworkInfo } from '../core/utils/network_info';
import {
  AlumnRemoteDatasource,
  type AlumnRemoteDatasourceImpl,
} from '../features/alumn/data/datasources/alumn_remote_datasource';
import type { AlumnRepositoryImpl } from '../features/alumn/data/repositories/alumn_repository_impl';
import { AlumnRepository } from '../features/alumn/domain/repositories/alumn_repository';
import { AlumnUseCase } from '../features/alumn/domain/usecases/alumn_usecase';
import { AlumnBloc } from '../features/alumn/presentation/bloc/alumn_bloc';
import { AssistanceReportBloc } from '../features/alumn/presentation/bloc/assistance_report_bloc';
import { GradeReportBloc } from '../features/alumn/presentation/bloc/grade_report_bloc';
import {
  AuthRemoteDataSource,
  type AuthRemoteDatasourceImpl,
} from '../features/auth/data/datasources/auth_remote_datasource';
import type { AuthRepositoryImpl } from '../features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from '../features/auth/domain/repositories/auth_repository';
import { AuthUseCase } from '../features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from '../features/auth/presentation/bloc/auth_bloc';
import { init } from '../injections';

async function filledRegistry(): Promise<ServiceRegistry> {
  const registry = new ServiceRegistry();
  await init(registry);
  return registry;
}

const everyKey: ServiceKey<unknown>[] = [
  AuthBloc,
  AuthUseCase,
  AuthRepository,
  AuthRemoteDataSource,
  AlumnBloc,
  AssistanceReportBloc,
  GradeReportBloc,
  AlumnUseCase,
  AlumnRepository,
  AlumnRemoteDatasource,
  NetworkInfo,
  ConnectivityService,
];

describe('init', () => {
  it('registers all twelve types without creating anything', async () => {
    const registry = new ServiceRegistry();
    const get = jest.spyOn(registry, 'get');
    const settings = jest.spyOn(GlobalServices, 'instance');
    await init(registry);
    expect(get).not.toHaveBeenCalled();
    expect(settings).not.toHaveBeenCalled();
    // A second registration of a key is refused, and so shows the first one is there.
    const registeredTwice = (key: ServiceKey<unknown>) => {
      try {
        registry.registerFactory(key, () => undefined);
        return false;
      } catch (error) {
        return String(error).includes(`${key.name} is registered already`);
      }
    };
    expect(everyKey.filter((key) => !registeredTwice(key))).toEqual([]);
  });

  it.each(everyKey.map((key) => [key.name, key] as const))(
    '%s resolves to an object of its type',
    async (_name, key) => {
      const registry = await filledRegistry();
      expect(registry.get(key)).toBeInstanceOf(key);
    },
  );

  it('builds the sign-in chain in lookup order, collaborators first', async () => {
    const registry = await filledRegistry();
    const order: string[] = [];
    const get = registry.get.bind(registry);
    jest.spyOn(registry, 'get').mockImplementation((key) => {
      const made = get(key);
      order.push(key.name);
      return made;
    });
    registry.get(AuthBloc);
    expect(order).toEqual([
      'AuthRemoteDataSource',
      'ConnectivityService',
      'NetworkInfo',
      'AuthRepository',
      'AuthUseCase',
      'AuthBloc',
    ]);
  });

  it('gives new holders that share the singletons behind them', async () => {
    const registry = await filledRegistry();
    const first = registry.get(AuthBloc);
    const second = registry.get(AuthBloc);
    expect(first).not.toBe(second);
    expect(first.useCase).toBe(second.useCase);

    const authRepository = first.useCase.repository as AuthRepositoryImpl;
    const alumnRepository = registry.get(AlumnRepository) as AlumnRepositoryImpl;
    expect(registry.get(AlumnRepository)).toBe(alumnRepository);
    expect(alumnRepository.networkInfo).toBe(authRepository.networkInfo);
    expect(registry.get(ConnectivityService)).toBe(
      (authRepository.networkInfo as unknown as { connectivity: unknown }).connectivity,
    );

    const authSource = authRepository.remoteDataSource as AuthRemoteDatasourceImpl;
    const alumnSource = alumnRepository.remoteDatasource as AlumnRemoteDatasourceImpl;
    expect(authSource.globalServices).toBe(alumnSource.globalServices);

    const holders = [
      registry.get(AlumnBloc),
      registry.get(AssistanceReportBloc),
      registry.get(GradeReportBloc),
    ];
    expect(new Set(holders.map((holder) => holder.useCase)).size).toBe(1);
  });
});
