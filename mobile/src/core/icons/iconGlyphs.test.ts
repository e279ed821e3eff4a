import {
  fullGlyphMap,
  iconGlyphsSource,
  usedIconGlyphs,
} from '../../../scripts/generate-icon-glyphs';
import { iconGlyphs } from './iconGlyphs';

test('the shipped glyphs are the ones the sources name today, with the font’s code points', () => {
  expect(iconGlyphs).toEqual(usedIconGlyphs());
  const full = fullGlyphMap();
  for (const [name, code] of Object.entries(iconGlyphs)) expect(full[name]).toBe(code);
});

test('names only found in Paper’s own components are kept, and unknown words are not', () => {
  const glyphs = usedIconGlyphs();
  // Drawn by Paper's check box and drop-down chevrons, never named in the app's own code.
  expect(glyphs).toHaveProperty('checkbox-marked');
  expect(glyphs).toHaveProperty('chevron-down');
  expect(iconGlyphsSource({ close: 1, 'arrow-left': 2 })).toContain(
    "  close: 1,\n  'arrow-left': 2,\n",
  );
  // A quoted word of the sources that names no glyph: the preferences flag.
  expect(Object.keys(glyphs)).not.toContain('onboarded');
});
