/** Material palette entries used by the new-password advice. */
export const materialColors = {
  green: '#4CAF50',
  green700: '#388E3C',
  red: '#F44336',
  orange: '#FF9800',
  grey: '#9E9E9E',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
} as const;
