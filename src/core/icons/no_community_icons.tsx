import type { ComponentProps } from 'react';

/**
 * Stands in for MaterialCommunityIcons, which the build resolves here (metro.config.js): Paper
 * imports that set for its default icon, but every icon the app draws is a MaterialIcons glyph
 * handed to Paper as a component, so its 50 KiB glyph map would ship for nothing. Should a
 * Paper component ever draw a default icon, the place stays empty and development says so.
 */
function NoCommunityIcon({ name }: { name?: string } & ComponentProps<'span'>) {
  if (__DEV__) console.warn(`MaterialCommunityIcons is not in the build; "${name}" is not drawn`);
  return null;
}

export default NoCommunityIcon;
