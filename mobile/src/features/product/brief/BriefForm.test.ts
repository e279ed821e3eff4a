/*
 * Drives the form through its public methods against a fake studio and checks the resulting
 * snapshots. The colour sheet is replaced by a function that only keeps its close callback, so a
 * test decides when the sheet closes and with what.
 */
import { flush } from '../../../core/testing';
import { FakeStudio } from '../FakeStudio';
import { readIndustries } from '../records';
import { BriefForm } from './BriefForm';
import { industryPayload, isOtherIndustry } from './briefState';

/**
 * Loading selects the first entry, which is why id 1 is expected before anything is chosen.
 */
const industries = readIndustries([
  { id: 1, name: 'Restoran & Kafe', slug: 'restoran-kafe' },
  { id: 11, name: 'Diğer', slug: 'diger' },
]);

function setUp() {
  const studio = new FakeStudio();
  let closeSheet: (color?: string) => void = () => undefined;
  const brief = new BriefForm(studio, (close) => {
    closeSheet = close;
    return null;
  });
  brief.load([], industries);
  // The wrapper looks up `closeSheet` at call time; returning the variable itself would hand out
  // the initial no-op.
  return { studio, brief, closeSheet: (color?: string) => closeSheet(color) };
}

it('sends the own industry only while "diger" is chosen', () => {
  const { brief } = setUp();
  brief.setCustomIndustry('  Çiçekçi ');
  expect(industryPayload(brief.getSnapshot())).toEqual({ industry_id: 1 });
  brief.chooseIndustry(11);
  expect(isOtherIndustry(brief.getSnapshot())).toBe(true);
  expect(industryPayload(brief.getSnapshot())).toEqual({
    industry_id: 11,
    industry_custom_text: 'Çiçekçi',
  });
});

it.each([
  ['the picked colour', '#abc', true, ['#AABBCC']],
  ['nothing when the sheet is dismissed', undefined, true, []],
  ['nothing once the screen has closed', '#abc', false, []],
])('the colour sheet adds %s', async (_, picked, shown, colors) => {
  const { studio, brief, closeSheet } = setUp();
  const done = brief.pickColor();
  // Gives the sheet time to open and deliver its close callback.
  await flush();
  // Set while the sheet is open, because `pickColor` checks the screen only after it closes.
  studio.shown = shown;
  closeSheet(picked);
  await done;
  expect(brief.getSnapshot().colors).toEqual(colors);
});
