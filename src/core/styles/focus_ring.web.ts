import type { ViewProps } from 'react-native';

import { AppColors } from './colors';

/**
 * The keyboard's focus ring, for every control of the app: 2 px, 2 px off the control, in the
 * primary colour on the light pages and in white on the dark blue bars (both above 12:1 against
 * what lies under them). A control whose outside is clipped (a scrolling box inside a rounded
 * one, a tab flush with its neighbours) draws it just inside its edge instead; a text field draws
 * it around the whole field, its outline and its icon, not around the bare input. The browser's own
 * ring is a 1 px dark outline, hard to see on the dark blue.
 */
const FOCUS_RING_CSS = `
:focus-visible {
  outline: 2px solid ${AppColors.primary} !important;
  outline-offset: 2px !important;
}
[data-focus-surface="dark"] :focus-visible,
[data-focus-surface="dark"]:focus-visible {
  outline-color: ${AppColors.white} !important;
}
[data-focus-ring="inset"] :focus-visible,
[data-focus-ring="inset"]:focus-visible {
  outline-offset: -4px !important;
}
[data-focus-ring="field"] :focus-visible {
  outline: none !important;
}
[data-focus-ring="field"]:has(:focus-visible) {
  outline: 2px solid ${AppColors.primary} !important;
  outline-offset: 2px !important;
}
`;

// react-native-web hands `dataSet` on as data attributes; React Native's types omit it.
/** Marks a dark region: the focus ring of the controls inside it is white. */
export const onDarkSurface = { dataSet: { focusSurface: 'dark' } } as ViewProps;
/** Marks a control (or a region of them) whose ring is drawn inside its edge. */
export const insetFocusRing = { dataSet: { focusRing: 'inset' } } as ViewProps;

/** Marks a text field: the ring goes round the whole field while its input has the focus. */
export const fieldFocusRing = { dataSet: { focusRing: 'field' } } as ViewProps;

const STYLE_ID = 'quenvar-focus-ring';

/** Puts the ring's style sheet in the document, once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.append(style);
}
