/**
 * The raw colours of the app, each once, named after how they look. Only the themes read them:
 * views use the themes' tokens, which name what a colour is for.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',

  // Teal, the brand hue, and its Material tonal steps.
  teal50: '#E0F2F1',
  tealMist: '#F0F9F8',
  teal100: '#9EF2E4',
  teal200: '#80CBC4',
  teal300: '#53DBC9',
  teal500: '#009688',
  teal700: '#00796B',
  teal900: '#004D40',
  teal990: '#00201C',
  sage50: '#CCE8E2',
  sage600: '#4A635F',
  sage990: '#05201C',
  sky100: '#CCE5FF',
  sky600: '#456179',
  sky990: '#001E31',
  mint100: '#DAE5E1',
  mint500: '#6F7977',
  mint300: '#BEC9C6',
  mint900: '#2D3130',
  mint50: '#EFF1EF',

  // Neutral greys.
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey550: '#777777',
  grey700: '#616161',
  grey750: '#555555',
  grey800: '#424242',
  grey900: '#212121',
  ink: '#1A1A1A',

  // Cool greys.
  slate50: '#F9FAFB',
  slate200: '#E5E7EB',
  slate300: '#D1D5DB',
  slate400: '#9CA3AF',
  slate500: '#6B7280',
  slate550: '#6C757D',
  blueGrey500: '#607D8B',

  // Reds.
  signalRed: '#DC3545',
  red50: '#FEF2F2',
  redMist: '#FFF5F5',
  rose50: '#FDEDED',
  red200: '#FEB2B2',
  red300: '#FCA5A5',
  red500: '#F44336',
  red600: '#DC2626',
  red100: '#FFDAD6',
  red990: '#410002',

  // Oranges and ambers.
  carrot: '#E67E22',
  orange500: '#FF9800',
  amberMist: '#FFF3CD',
  amber200: '#FDE68A',
  amber500: '#FFC107',
  yellow50: '#FEFCE8',
  yellow600: '#CA8A04',
  ochre: '#856404',

  // Greens.
  signalGreen: '#28A745',
  green50: '#F0FDF4',
  green600: '#16A34A',
  leaf50: '#E8F5E9',
  leaf200: '#A5D6A7',
  leaf500: '#4CAF50',
  leaf700: '#388E3C',
  leaf800: '#2E7D32',
  emerald50: '#ECFDF5',
  emerald200: '#A7F3D0',
  emerald300: '#6EE7B7',
  emerald800: '#065F46',

  // Blues.
  blue50: '#EFF6FF',
  blue200: '#BFDBFE',
  blue600: '#2563EB',
  periwinkle50: '#F0F4FF',
  periwinkle200: '#B3C7F7',
  wordBlue: '#2B579A',
} as const;
