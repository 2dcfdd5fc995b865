/** The spacing scale, in density-independent pixels. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** The corner radii: small marks, chips, fields and buttons, cards, boxes, sheets, and fully round ends. */
export const radii = {
  xs: 4,
  sm: 6,
  md: 8,
  card: 10,
  lg: 12,
  xl: 16,
  pill: 999,
} as const;

export type Spacing = typeof spacing;
export type Radii = typeof radii;
