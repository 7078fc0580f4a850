import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore, type ComponentProps } from 'react';
import { View } from 'react-native';

type MaterialIconProps = ComponentProps<typeof MaterialIcons>;

// The family expo-font registers the icon font under.
const ICON_FAMILY = Object.keys(MaterialIcons.font)[0] ?? 'material';

let loaded = false;

function iconFaceLoaded(): boolean {
  if (typeof document === 'undefined' || document.fonts === undefined) return true;
  for (const face of document.fonts) {
    if (face.family.replace(/^"|"$/g, '') === ICON_FAMILY && face.status === 'loaded') return true;
  }
  return false;
}

function isLoaded(): boolean {
  loaded ||= iconFaceLoaded();
  return loaded;
}

function subscribe(listener: () => void): () => void {
  if (isLoaded()) return () => {};
  const recheck = () => {
    if (isLoaded()) listener();
  };
  document.fonts.addEventListener('loadingdone', recheck);
  return () => document.fonts.removeEventListener('loadingdone', recheck);
}

/**
 * An icon is a private-use character of the icon font: in any other face it is an empty box.
 * Until that font has loaded (a slow or stalled file), the icon's place stays empty, at its
 * size, and the glyph comes in when the font does.
 */
export function MaterialIcon(props: MaterialIconProps) {
  const ready = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  if (ready) return <MaterialIcons {...props} />;
  const size = props.size ?? 12;
  return <View style={{ width: size, height: size }} aria-hidden />;
}
