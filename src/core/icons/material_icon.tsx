import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The phones hold the icon font in the app: an icon is drawn at once. */
export const MaterialIcon = MaterialIcons;
