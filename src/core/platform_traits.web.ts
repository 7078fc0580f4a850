/** In a browser, Enter in a form field presses its button, as users of web forms expect. */
export const submitsOnEnter: boolean = true;

/**
 * A page's regions for a browser's screen reader: react-native-web draws the roles as their
 * elements (`header`, `main`, `nav`), so every text of a page lies in one of them.
 */
export const drawsLandmarks: boolean = true;

/** Without a route given, the navigator opens where the page's address leads. */
export const opensAtAddress: boolean = true;
