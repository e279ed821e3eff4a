/**
 * The steps of every padding, margin and gap. Component measures that are part of a component's
 * own drawing (the text field's inner spacing, the logo's proportions) live with the component.
 */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

/** The type sizes, from the smallest badge to the largest heading. */
export const fontSizes = {
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  titleLarge: 18,
  heading: 20,
  headline: 22,
  display: 28,
} as const;
