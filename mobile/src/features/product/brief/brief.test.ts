/*
 * Pins the rules for colour texts, for the collected generation input and for option labels. The
 * functions under test are pure, so the cases call them with literal values. The `collectInput`
 * cases share one brief and vary it by spreading, which leaves the original intact for the next
 * case.
 */
import { addColor, colorOf, normalizeHex, optionLabel, removeColor } from './brief';
import { collectInput, initialBrief } from './briefState';

// One table serves both functions, since a hex code must display as the very colour it is stored
// as. The rejected rows cover five digits, seven digits and a doubled "#".
describe('normalizeHex and colorOf', () => {
  it.each([
    ['0d1b2a', '#0D1B2A'],
    ['#fff', '#FFFFFF'],
    ['  #Abc  ', '#AABBCC'],
    ['#00a9d6', '#00A9D6'],
    ['Pantone 286 C', undefined],
    ['#12345', undefined],
    ['#1234567', undefined],
    ['##fff', undefined],
    ['', undefined],
  ])('%j gives %j', (text, hex) => {
    expect(normalizeHex(text)).toBe(hex);
    expect(colorOf(text)).toBe(hex);
  });
});

describe('addColor', () => {
  // Already at the cap, so the new and valid '#777777' can be refused only because of the count.
  const six = ['#111111', '#222222', '#333333', '#444444', '#555555', '#666666'];
  it.each<[string, readonly string[], string, readonly string[]]>([
    ['normalises a hex code', [], ' 0b1f33 ', ['#0B1F33']],
    ['refuses a code equal after normalisation', ['#AABBCC'], '#abc', ['#AABBCC']],
    ['trims any other text', [], '  Pantone 286 C ', ['Pantone 286 C']],
    [
      'compares names case-sensitively',
      ['Pantone 286 C'],
      'pantone 286 c',
      ['Pantone 286 C', 'pantone 286 c'],
    ],
    ['ignores blank text', ['#FFFFFF'], '   ', ['#FFFFFF']],
    ['stops at six', six, '#777777', six],
  ])('%s', (_, before, text, after) => {
    expect(addColor(before, text)).toEqual(after);
  });

  it('returns the same list when nothing is added, so callers can skip a redraw', () => {
    const colors = ['#FFFFFF'];
    // `toBe` checks identity, not content: `briefStep` compares the lists by reference, and an
    // equal copy would make it produce a new state.
    expect(addColor(colors, '#fff')).toBe(colors);
  });

  it('removes only the first equal entry', () => {
    // The later "a" stays, and so does the order of the rest.
    expect(removeColor(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    expect(removeColor(['a'], 'x')).toEqual(['a']);
  });
});

describe('collectInput', () => {
  // `design_notes` is also a text field here, so the notes have something to overwrite, and `size`
  // has no value, to show that it is sent as null.
  const brief = {
    ...initialBrief,
    textInputs: new Map([
      ['company_name', '  Tovira  '],
      ['design_notes', 'from a field'],
      ['phone', ''],
    ]),
    selectValues: new Map<string, string | undefined>([
      ['style', 'modern'],
      ['size', undefined],
    ]),
    colors: ['#0B1F33', 'Pantone 286 C'],
    colorFieldKey: 'brand_colors',
    notesInput: '  Logo sol üstte  ',
  };

  it('puts texts, choices, colours and then the notes, which overwrite a same-named field', () => {
    const input = collectInput(brief);
    expect(input).toEqual({
      company_name: 'Tovira',
      design_notes: 'Logo sol üstte',
      phone: '',
      style: 'modern',
      size: null,
      brand_colors: ['#0B1F33', 'Pantone 286 C'],
    });
    // `toEqual` ignores the order of keys, so they are compared as a list. `design_notes` keeps
    // second place although it is written last, because assigning to an existing property does not
    // move it.
    expect(Object.keys(input)).toEqual([
      'company_name',
      'design_notes',
      'phone',
      'style',
      'size',
      'brand_colors',
    ]);
  });

  it('sends an empty colour list with a colour field, none without one, and "" for empty notes', () => {
    expect(collectInput({ ...brief, colors: [], notesInput: '' })).toMatchObject({
      brand_colors: [],
      design_notes: '',
    });
    // Colours are still present in this brief; without a key to send them under they are left out.
    expect(collectInput({ ...brief, colorFieldKey: undefined })).not.toHaveProperty('brand_colors');
  });

  it('hands out a copy of the colours', () => {
    const input = collectInput(brief);
    // Pushing into the result would also lengthen the brief's own list if the array were shared.
    (input.brand_colors as string[]).push('x');
    expect(brief.colors).toHaveLength(2);
  });
});

// "toString" is inherited by plain objects, so a bare lookup would return a function; the
// own-property check shows the option text instead.
it.each([
  ['corporate', 'Kurumsal'],
  ['ai_choice', 'AI karar versin'],
  ['2', '2'],
  ['toString', 'toString'],
])('option %j shows %j', (option, label) => {
  expect(optionLabel(option)).toBe(label);
});
