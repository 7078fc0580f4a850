import { Platform } from 'react-native';

import { serviceOrigin, type ServiceScheme } from './service_address';
import { settings } from './settings';

/** What all requests to the school's service share. One instance per process. */
export class GlobalServices {
  private static shared: GlobalServices | undefined;

  static instance(): GlobalServices {
    GlobalServices.shared ??= new GlobalServices();
    return GlobalServices.shared;
  }

  readonly prefix = '/quenvar_ws/';
  readonly authEndpoint = 'auth';
  readonly alumnEndpoint = 'alumn';
  readonly gradesReportEndpoint = 'grades_report';
  readonly assistanceReportEndpoint = 'assistance_report';
  readonly service = 'quenvar';
  readonly emptyIdReplacement = 'A';

  /** Fixed when the app is built; tests point a subclass at a loopback server. */
  protected constructor(
    readonly host: string = settings.serviceHost,
    readonly port: number = settings.servicePort,
    readonly scheme: ServiceScheme = settings.serviceScheme,
  ) {}

  /** Ends with "/", so an endpoint name follows directly. */
  get baseUrl(): string {
    return `${serviceOrigin(this.scheme, this.host, this.port)}${this.prefix}`;
  }

  endpointUrl(name: string): string {
    return this.baseUrl + name;
  }

  /** Only the exact empty text is replaced; blanks go as they are. */
  idOrReplacement(id: string): string {
    return id === '' ? this.emptyIdReplacement : id;
  }
}

/** The banner ad unit of the running platform: none outside Android and iOS. */
export function getBannerAdUnitId(): string | undefined {
  switch (Platform.OS) {
    case 'ios':
      return '';
    case 'android':
      return settings.androidBannerAdUnitId;
    default:
      return undefined;
  }
}
