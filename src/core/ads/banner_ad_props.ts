/** The banner events the ad network can report; the views react to a few of them. */
export type BannerAdEventKind =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started';

type BannerAdEventListener = (kind: BannerAdEventKind, args: readonly unknown[]) => void;

export type BannerAdViewProps = {
  /** The ad unit for this platform; without one no banner is shown. */
  unitId: string | undefined;
  size: 'BANNER';
  nonPersonalizedAdsOnly: boolean;
  onAdCreated?: () => void;
  onEvent: BannerAdEventListener;
};

/** The standard banner's place on screen. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
