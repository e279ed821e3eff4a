import type { TextProps } from 'react-native';

/**
 * A heading's role and level. A screen has one level-1 heading, its title; sections, sheets and
 * dialogs are level 2. The web draws them as h1 / h2 (without a level every heading is an h1).
 */
export function heading(level: 1 | 2): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}
