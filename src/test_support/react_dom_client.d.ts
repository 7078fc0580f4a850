// The few calls of react-dom's client that the web tests make (react-dom ships no types, and
// the app itself never imports it: react-native-web does).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
