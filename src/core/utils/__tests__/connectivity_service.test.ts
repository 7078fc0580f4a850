import NetInfo from '@react-native-community/netinfo';

import { DeviceConnectivityService } from '../connectivity_service';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Required by its full name: the browser file that Metro would pick on web.
const { DeviceConnectivityService: WebConnectivityService } = jest.requireActual<
  typeof import('../connectivity_service.web')
>('../connectivity_service.web');

const fetchState = jest.mocked(NetInfo.fetch);

function reports(state: { type: string; isConnected: boolean | null }): void {
  fetchState.mockResolvedValueOnce(state as unknown as Awaited<ReturnType<typeof NetInfo.fetch>>);
}

describe('DeviceConnectivityService on Android and iOS', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['vpn', 'vpn'],
    ['none', 'none'],
    ['wimax', 'other'],
    ['unknown', 'other'],
    ['other', 'other'],
  ])('maps the type %s to %s', async (type, kind) => {
    reports({ type, isConnected: type !== 'none' });
    await expect(new DeviceConnectivityService().checkConnectivity()).resolves.toBe(kind);
  });

  it('passes a failing query on', async () => {
    fetchState.mockRejectedValueOnce(new Error('no native module'));
    await expect(new DeviceConnectivityService().checkConnectivity()).rejects.toThrow();
  });
});

describe('DeviceConnectivityService in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    [{ onLine: true }, 'wifi'],
    [{ onLine: false }, 'none'],
    [{}, 'none'],
    [undefined, 'none'],
  ])('maps the navigator %p to %s, whatever NetInfo says', async (navigator, kind) => {
    // NetInfo reports the opposite, so an answer taken from it would show.
    reports({ type: 'wifi', isConnected: kind !== 'wifi' });
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    await expect(new WebConnectivityService().checkConnectivity()).resolves.toBe(kind);
  });
});
