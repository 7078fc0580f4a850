import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModalFocusScopeProps } from './modal_focus_scope';

export type { ModalFocusScopeProps } from './modal_focus_scope';

const TAB_STOPS = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside `root` that Tab reaches, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/**
 * The dialog's body as a modal dialog named by its title, holding the keyboard while it is
 * open: Tab and Shift+Tab cycle through its controls, Escape closes it, and the focus goes back
 * to where it was when the dialog closes (unless that element has left the page with it).
 * react-native-web's own focus trap belongs to its Modal, which Paper's dialog does not use.
 */
export function ModalFocusScope({ titleId, onEscape, children }: ModalFocusScopeProps) {
  const scope = useRef<View>(null);
  const latestEscape = useRef(onEscape);
  useEffect(() => {
    latestEscape.current = onEscape;
  });

  useEffect(() => {
    // react-native-web's View is its DOM element.
    const root = scope.current as unknown as HTMLElement | null;
    if (root === null) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    root.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        latestEscape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const stops = tabStops(root);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at === stops.length - 1
          ? 0
          : at + 1;
      stops[next]?.focus();
    };
    // Focus that lands outside (a click through, a script) comes back into the dialog.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) {
        root.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  return (
    <View
      ref={scope}
      style={styles.scope}
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      tabIndex={-1}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Lets the dialog's content shrink and scroll inside the dialog's bounded height; the region
  // takes the focus on opening, but it is no control, so it draws no focus ring.
  scope: { flexShrink: 1, outlineWidth: 0 },
});
