import type { ViewStyle } from 'react-native';

type CornerShape = Readonly<Pick<ViewStyle, 'borderRadius'>>;

/** Small corners, for buttons. */
export const borderS: CornerShape = Object.freeze({ borderRadius: 5 });
/** Medium corners, for input fields and cards. */
export const borderM: CornerShape = Object.freeze({ borderRadius: 10 });
/** Green 400: success notices and passing marks (ARGB). */
export const colorSucces = 0xff66bb6a;
/** Amber 400: the wrong-credentials notice (ARGB). */
export const colorAlert = 0xffffca28;
