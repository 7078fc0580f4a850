import { useCallback } from 'react';

import { useMessageBars } from '../widgets/message_bar_queue';
import type { BannerAdEventKind } from './banner_ad_props';

const BANNER_MESSAGE_DURATION_MS = 1500;

const messages: Partial<Record<BannerAdEventKind, string>> = {
  loaded: 'New Admob Banner Ad loaded!',
  failedToLoad: 'Admob Banner failed to load. :(',
  opened: 'Admob Banner Ad opened!',
  closed: 'Admob Banner Ad closed!',
};

/** The banner's listener: a plain message bar for a few of its events, nothing for the rest. */
export function useBannerEventMessages(): (
  kind: BannerAdEventKind,
  args: readonly unknown[],
) => void {
  const messageBars = useMessageBars();
  return useCallback(
    (kind: BannerAdEventKind) => {
      const message = messages[kind];
      if (message !== undefined)
        messageBars.show({ message, durationMs: BANNER_MESSAGE_DURATION_MS });
    },
    [messageBars],
  );
}
