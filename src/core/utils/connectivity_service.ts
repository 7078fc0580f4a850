import NetInfo from '@react-native-community/netinfo';

import { type ConnectionKind, ConnectivityService } from './connectivity_service_base';

const kindByNetInfoType: ReadonlyMap<string, ConnectionKind> = new Map([
  ['wifi', 'wifi'],
  ['cellular', 'mobile'],
  ['ethernet', 'ethernet'],
  ['bluetooth', 'bluetooth'],
  ['vpn', 'vpn'],
  ['none', 'none'],
]);

/** Android and iOS: the connection type that NetInfo reports. */
export class DeviceConnectivityService extends ConnectivityService {
  async checkConnectivity(): Promise<ConnectionKind> {
    const state = await NetInfo.fetch();
    return kindByNetInfoType.get(state.type) ?? 'other';
  }
}
