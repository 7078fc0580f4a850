import type { ViewProps } from 'react-native';

/** The phones draw their own focus highlight: nothing to mark. */
export const onDarkSurface: ViewProps = {};
export const insetFocusRing: ViewProps = {};
export const fieldFocusRing: ViewProps = {};

/** Nothing to install on the phones. */
export function installFocusRing(): void {}
