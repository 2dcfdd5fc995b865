/** Colours that carry meaning across the app. */
export const colors = {
  teal: '#009688',
  darkTeal: '#004D40',
  tealText: '#00796B',
  lightTeal: '#80CBC4',
  tealTint: '#E0F2F1',
  errorRed: '#DC3545',
  pendingOrange: '#E67E22',
  acceptedGreen: '#28A745',
  pageBackground: '#F5F5F5',
  onSurface: '#1A1A1A',
  white: '#FFFFFF',
  labelGrey: '#555555',
  unselectedGrey: '#9E9E9E',
} as const;
