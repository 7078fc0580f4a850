import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerAdView } from '../banner_ad';

describe('BannerAdView', () => {
  it.each([
    ['no unit', undefined],
    ['the empty unit', ''],
  ])('with %s keeps its place empty and reports a failed load once', (_case, unitId) => {
    const onEvent = jest.fn();
    const banner = () => (
      <BannerAdView
        unitId={unitId}
        size="BANNER"
        nonPersonalizedAdsOnly={false}
        onEvent={onEvent}
      />
    );
    // Drawn twice: the failure is reported once, not on every redraw.
    render(banner()).rerender(banner());
    expect(screen.queryByTestId('banner-ad')).not.toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('banner-place').props.style)).toEqual({
      width: 320,
      height: 50,
    });
    expect(onEvent.mock.calls).toEqual([['failedToLoad', []]]);
  });

  it('shows the banner of a unit, personalised ads allowed, and forwards its events', () => {
    const onEvent = jest.fn();
    const onAdCreated = jest.fn();
    render(
      <BannerAdView
        unitId="ca-app-pub-test/1"
        size="BANNER"
        nonPersonalizedAdsOnly={false}
        onAdCreated={onAdCreated}
        onEvent={onEvent}
      />,
    );
    const banner = screen.getByTestId('banner-ad');
    expect(banner.props).toMatchObject({
      unitId: 'ca-app-pub-test/1',
      size: 'BANNER',
      requestOptions: { requestNonPersonalizedAdsOnly: false },
    });
    banner.props.onAdOpened();
    banner.props.onAdClosed();
    expect(onEvent.mock.calls.map(([kind]) => kind)).toEqual(['opened', 'closed']);
    expect(onAdCreated).toHaveBeenCalledTimes(1);
  });
});
