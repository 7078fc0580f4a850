import type { ImageSourcePropType } from 'react-native';

/** The sign-in page's pictures, in a module of their own so the splash can load them ahead. */
export const SIGN_IN_BACKGROUND: ImageSourcePropType = require('../../../../../assets/images/signin_background.png');
export const SIGN_IN_LOGO: ImageSourcePropType = require('../../../../../assets/images/quenvar_logo.png');

export const SIGN_IN_IMAGES: readonly ImageSourcePropType[] = [SIGN_IN_BACKGROUND, SIGN_IN_LOGO];
