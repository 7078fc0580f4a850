import type { ConnectionKind, ConnectivityService } from './connectivity_service_base';

export type { ConnectionKind } from './connectivity_service_base';

/** Whether the device has a usable connection, asked before every remote request. */
export abstract class NetworkInfo {
  abstract isConnectedToNetwork(): Promise<boolean>;
}

export class NetWorkInfoImpl extends NetworkInfo {
  constructor(readonly connectivity: ConnectivityService) {
    super();
  }

  /** Never fails: a query that goes wrong counts as no connection. */
  async isConnectedToNetwork(): Promise<boolean> {
    let kind: ConnectionKind;
    try {
      kind = await this.connectivity.checkConnectivity();
    } catch {
      return false;
    }
    return this._updateConnectionStatus(kind);
  }

  private async _updateConnectionStatus(kind: ConnectionKind): Promise<boolean> {
    return kind === 'wifi' || kind === 'mobile';
  }
}
