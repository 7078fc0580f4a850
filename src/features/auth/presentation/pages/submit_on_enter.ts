/**
 * Whether the keyboard's Enter key in a field presses "Autenticar". On the phones only the button
 * signs in: a return key pressed after the code would send the sign-in before the DNI is typed.
 */
export const submitsOnEnter = false;
