/**
 * The web tests' page: components drawn by react-native-web into jsdom's document through
 * react-dom, as the browser build draws them.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

export type Mounted = {
  /** The element the tree is drawn into. */
  readonly host: HTMLElement;
  /** Draws another tree in the same place (props change, the state stays). */
  readonly rerender: (element: ReactElement) => void;
  /** Takes the tree off the page. */
  readonly unmount: () => void;
};

const mounted = new Set<Root>();

/** Draws `element` into a fresh element at the end of the body. */
export function mount(element: ReactElement): Mounted {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  mounted.add(root);
  act(() => root.render(element));
  return {
    host,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      if (!mounted.delete(root)) return;
      act(() => root.unmount());
    },
  };
}

/** Takes every tree off the page and empties the body (after each test). */
export function unmountAll(): void {
  for (const root of mounted) act(() => root.unmount());
  mounted.clear();
  document.body.replaceChildren();
}
