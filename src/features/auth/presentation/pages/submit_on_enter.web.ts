/** In a browser, Enter in a form field presses its button, as users of web forms expect. */
export const submitsOnEnter = true;
