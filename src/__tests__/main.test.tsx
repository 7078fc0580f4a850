import { initialize } from '@test_support/google_mobile_ads_mock';
import { main, type StartupSteps } from '../main';

describe('main', () => {
  it('runs the start-up steps in order, waiting only for the date data', async () => {
    const calls: string[] = [];
    let finishDateData!: () => void;
    const steps: StartupSteps = {
      initializeDateFormatting: () => {
        calls.push('dates');
        return new Promise((resolve) => (finishDateData = resolve));
      },
      initializeAds: () => calls.push('ads'),
      lockPortrait: () => calls.push('portrait'),
      // Never settles: main must not wait for it.
      fillRegistry: () => {
        calls.push('registry');
        return new Promise(() => undefined);
      },
      runApp: () => calls.push('app'),
      registerAppWorker: () => calls.push('worker'),
    };
    const started = main(steps);
    expect(calls).toEqual(['dates']);
    finishDateData();
    await started;
    expect(calls).toEqual(['dates', 'ads', 'portrait', 'registry', 'ads', 'app', 'worker']);
  });

  it('asks the ad network to initialise exactly twice before the root runs', async () => {
    initialize.mockClear();
    let initialisedBeforeRoot = -1;
    await main({
      initializeDateFormatting: async () => undefined,
      initializeAds: jest.requireActual('../core/ads/ad_service').initializeAdService,
      lockPortrait: () => undefined,
      fillRegistry: async () => undefined,
      runApp: () => {
        initialisedBeforeRoot = initialize.mock.calls.length;
      },
      registerAppWorker: () => undefined,
    });
    expect(initialisedBeforeRoot).toBe(2);
  });

  it('still runs the app when the date data cannot be loaded', async () => {
    const runApp = jest.fn();
    await main({
      initializeDateFormatting: () => Promise.reject(new Error('no locale data')),
      initializeAds: () => undefined,
      lockPortrait: () => undefined,
      fillRegistry: async () => undefined,
      runApp,
      registerAppWorker: () => undefined,
    });
    expect(runApp).toHaveBeenCalledTimes(1);
  });
});
