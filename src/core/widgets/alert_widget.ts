import { Keyboard } from 'react-native';

import { AppColors } from '../styles/colors';
import type { MessageBars } from './message_bar_queue';

const ALERT_DURATION_MS = 2000;

/** A coloured bar with the message in white, through the window's queue. */
export function alertNotification(screen: MessageBars, message: string, color: string): void {
  // Close the on-screen keyboard first so it does not hide the bar.
  Keyboard.dismiss();
  screen.show({
    message,
    durationMs: ALERT_DURATION_MS,
    backgroundColor: color,
    textColor: AppColors.white,
  });
}
