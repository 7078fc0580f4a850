import type { ViewStyle } from 'react-native';

import { AppColors } from '../styles/colors';

type CornerShape = Readonly<Pick<ViewStyle, 'borderRadius'>>;

/** Small corners, for buttons. */
export const borderS: CornerShape = Object.freeze({ borderRadius: 5 });
/** Medium corners, for input fields and cards. */
export const borderM: CornerShape = Object.freeze({ borderRadius: 10 });
/** Green 400: success notices and passing marks. */
export const colorSucces = AppColors.success;
/** Amber 400: the wrong-credentials notice. */
export const colorAlert = AppColors.alert;
