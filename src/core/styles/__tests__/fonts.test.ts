/*
 * Checks that a text style's weight ends up as the name of a Poppins face, first on `inPoppins`
 * alone and then on the theme built with it. The theme cases hold the app's own text roles and the
 * font table meant for Paper to the same face.
 */
import { inPoppins } from '../fonts';
import { CustomTheme } from '../theme';

describe('inPoppins', () => {
  it.each([
    [{}, 'Poppins_400Regular'],
    [{ fontWeight: 'bold' as const }, 'Poppins_700Bold'],
    [{ fontWeight: '500' as const }, 'Poppins_500Medium'],
    [{ fontWeight: '300' as const }, 'Poppins_400Regular'],
    [{ fontWeight: '900' as const }, 'Poppins_700Bold'],
    [{ fontFamily: 'Arial', fontSize: 20 }, 'Poppins_400Regular'],
    [{ fontFamily: 'Poppins_700Bold' }, 'Poppins_700Bold'],
    [{ fontFamily: 'Poppins_700Bold', fontWeight: '400' as const }, 'Poppins_400Regular'],
  ])('%o is drawn in %s', (style, face) => {
    expect(inPoppins(style).fontFamily).toBe(face);
    // The second pass gets a Poppins family with `fontWeight: 'normal'` and must keep the family:
    // choosing by weight again would turn 'Poppins_700Bold' into the regular face.
    expect(inPoppins(inPoppins(style)).fontFamily).toBe(face);
  });
});

describe('CustomTheme.mainTheme', () => {
  const theme = CustomTheme.mainTheme;

  it('is built once', () => {
    expect(CustomTheme.mainTheme).toBe(theme);
  });

  it.each([
    ['titleLarge', 30, 'Poppins_700Bold', '#052F5F'],
    ['titleMedium', 20, 'Poppins_500Medium', '#052F5F'],
    ['titleSmall', 15, 'Poppins_700Bold', '#052F5F'],
    ['bodyLarge', 20, 'Poppins_400Regular', undefined],
    ['bodyMedium', 15, 'Poppins_400Regular', undefined],
    ['labelLarge', 20, 'Poppins_400Regular', '#FFFFFF'],
  ] as const)('%s is %d in %s', (role, size, face, color) => {
    expect(theme.textRoles[role]).toMatchObject({ fontSize: size, fontFamily: face });
    expect(theme.textRoles[role].color).toBe(color);
    expect(theme.fonts[role].fontFamily).toBe(face);
  });

  it('sets every Paper text role in Poppins and the primary colour', () => {
    for (const [role, font] of Object.entries(theme.fonts)) {
      // The role is part of the compared pair so that a failure names it.
      expect([role, font.fontFamily.startsWith('Poppins_')]).toEqual([role, true]);
    }
    expect(theme.colors.primary).toBe('#052F5F');
    expect(theme.button.style.backgroundColor).toBe('#052F5F');
  });
});
