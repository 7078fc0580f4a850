import NetInfo from '@react-native-community/netinfo';

import { type ConnectionKind, ConnectivityService } from './connectivity_service_base';

/**
 * Browsers: desktop browsers report the type "other" while online, so only online versus
 * offline is trusted, as wifi versus none.
 */
export class NetInfoConnectivityService extends ConnectivityService {
  async checkConnectivity(): Promise<ConnectionKind> {
    const state = await NetInfo.fetch();
    return state.isConnected === true ? 'wifi' : 'none';
  }
}
