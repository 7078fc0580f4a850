import { NetworkInfo } from '../src/core/utils/network_info';

/** Answers the network check as told, and counts the questions. */
export class FakeNetworkInfo extends NetworkInfo {
  calls = 0;

  constructor(public connected = true) {
    super();
  }

  async isConnectedToNetwork(): Promise<boolean> {
    this.calls += 1;
    return this.connected;
  }
}
