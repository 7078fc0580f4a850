import { type ConnectionKind, ConnectivityService } from './connectivity_service_base';

/**
 * Browsers: only online versus offline is trusted (desktop browsers report no connection type
 * at all), as wifi versus none. That is the browser's own `navigator.onLine`, which is also all
 * that NetInfo's web module reads for it, so the web build goes without NetInfo.
 */
export class DeviceConnectivityService extends ConnectivityService {
  async checkConnectivity(): Promise<ConnectionKind> {
    return globalThis.navigator?.onLine === true ? 'wifi' : 'none';
  }
}
