/** Turns a 32-bit ARGB colour value (0xAARRGGBB) into a CSS colour the toolkit draws. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `#${hex(red)}${hex(green)}${hex(blue)}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

function hex(channel: number): string {
  return channel.toString(16).padStart(2, '0').toUpperCase();
}

/** The app's named colours as ARGB values. */
export const AppColors = {
  primary: 0xff052f5f,
  redAccent: 0xffff5252,
  neutralGrey: 0x87989797,
  hint: 0x1f000000,
  cursor: 0x80052f5f,
  white: 0xffffffff,
  splashBackground: 0xff121d32,
} as const;
