/**
 * What sets the phones apart from a browser where the difference is one value. The browser's
 * values are in platform_traits.web.ts; code with more than a value to it has its own pair.
 */

/**
 * Whether the keyboard's Enter key in a field presses "Autenticar". On the phones only the button
 * signs in: a return key pressed after the code would send the sign-in before the DNI is typed.
 */
export const submitsOnEnter: boolean = false;

/** The phones' screen readers move by their own elements: the page regions are the web's. */
export const drawsLandmarks: boolean = false;

/** A phone has no address to open at: without a route given, the app starts at the splash. */
export const opensAtAddress: boolean = false;
