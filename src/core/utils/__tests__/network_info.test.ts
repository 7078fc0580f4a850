/*
 * Checks which connection kinds count as being on a network: Wi-Fi and mobile do, while the other
 * kinds and a failed query do not. `FakeConnectivity` takes the place of the platform's service,
 * answering with the promise its test supplies and counting the calls.
 */
import { type ConnectionKind, ConnectivityService } from '../connectivity_service_base';
import { NetWorkInfoImpl } from '../network_info';

class FakeConnectivity extends ConnectivityService {
  calls = 0;
  constructor(private readonly answer: () => Promise<ConnectionKind>) {
    super();
  }

  checkConnectivity(): Promise<ConnectionKind> {
    this.calls += 1;
    return this.answer();
  }
}

describe('NetWorkInfoImpl', () => {
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['none', false],
    ['other', false],
  ])('a %s connection counts as connected: %p', async (kind, connected) => {
    const info = new NetWorkInfoImpl(new FakeConnectivity(async () => kind));
    await expect(info.isConnectedToNetwork()).resolves.toBe(connected);
  });

  it('answers no when the query fails', async () => {
    const info = new NetWorkInfoImpl(
      new FakeConnectivity(() => Promise.reject(new Error('no service'))),
    );
    await expect(info.isConnectedToNetwork()).resolves.toBe(false);
  });

  it('asks afresh on every call', async () => {
    const kinds: ConnectionKind[] = ['wifi', 'none'];
    // Each call takes the next kind off the list, so a remembered first answer would give true
    // twice and leave `calls` at 1.
    const connectivity = new FakeConnectivity(async () => kinds.shift() ?? 'none');
    const info = new NetWorkInfoImpl(connectivity);
    await expect(info.isConnectedToNetwork()).resolves.toBe(true);
    await expect(info.isConnectedToNetwork()).resolves.toBe(false);
    expect(connectivity.calls).toBe(2);
  });
});
