/*
 * Guards the checked-in colour scheme against drifting from the palette: changing a palette colour
 * without regenerating the scheme fails the first test, and the second checks that the built theme
 * really carries those colours.
 */
import { computeSchemeColors, schemeSource } from '../../../scripts/generate-scheme';
import { buildTheme } from './buildTheme';
import { palette } from './palette';
import { schemeColors } from './scheme';

test('the shipped colour scheme is what the generator makes of the palette today', () => {
  expect(schemeColors).toEqual(computeSchemeColors());
  expect(schemeSource()).toContain(`primary: '${palette.accent}'`);
});

test('the theme takes primary and secondary from the palette and keeps every MD3 role', () => {
  const { colors } = buildTheme();
  expect(colors.primary).toBe(palette.accent);
  expect(colors.secondary).toBe(palette.danger);
  expect(colors.background).toBe(palette.white);
  expect(colors.onPrimaryContainer).toMatch(/^#[0-9a-f]{6}$/);
  // Paper's elevation roles run from level0 to level5, hence six keys.
  expect(Object.keys(colors.elevation)).toHaveLength(6);
});
