/**
 * The app's one palette, as the toolkit draws colours (CSS colour texts). Every colour a screen
 * draws is named here.
 */
export const AppColors = {
  primary: '#052F5F',
  /** The primary at 10 %: the grade card's boxes. */
  primaryTint: 'rgba(5, 47, 95, 0.102)',
  /** The primary at 50 %: the text fields' selection. */
  cursor: 'rgba(5, 47, 95, 0.502)',
  redAccent: '#FF5252',
  /** Green 400: success notices and passing marks. */
  success: '#66BB6A',
  /** Amber 400: the wrong-credentials notice. */
  alert: '#FFCA28',
  /** Light green 500: the calendar's days attended. */
  presentCell: '#8BC34A',
  neutralGrey: 'rgba(152, 151, 151, 0.529)',
  hint: 'rgba(0, 0, 0, 0.122)',
  white: '#FFFFFF',
  splashBackground: '#121D32',
  /** Indigo 200: the circle of today in the calendar. */
  todayCircle: '#9FA8DA',
  todayText: '#FAFAFA',
  /** Days outside the range that can be picked. */
  disabledText: '#BDBDBD',
  /** Greyed, yet with a readable contrast: days of the neighbouring months, which can be picked. */
  neighbourText: '#6E6E6E',
  tabSelected: '#FFF4F0',
  /** White at 85 %: the cue that more of a list lies beyond its edge. */
  cueBackground: 'rgba(255, 255, 255, 0.85)',
  /** White at 30 %: the tabs not shown. */
  tabUnselected: 'rgba(255, 255, 255, 0.302)',
} as const;
