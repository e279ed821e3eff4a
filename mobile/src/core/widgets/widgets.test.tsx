/*
 * Renders shared widgets and checks what ends up on screen: the logo's colours and proportions, a
 * text field's outline through focus and blur, the promise a sheet settles on closing, and the
 * drawing order of a message bar over a sheet. The sheet and message bar tests mount a small
 * component that draws nothing and only hands the hooks' results out to the test. The test then
 * calls them inside `act`, so the resulting updates are rendered before the next query.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { TouchButton } from './TouchTarget';
import { renderScreen } from '../testing/renderScreen';
import { palette } from '../theme/palette';
import { BrandLogo } from './BrandLogo';
import { MessageBarHost, useMessageBar, type MessageBar } from './MessageBarHost';
import { SheetHost, useSheets, type Sheets } from './SheetHost';
import { TextField } from './TextField';

/**
 * Flattened because a style prop may be a nested array. `getByText` throws unless exactly one
 * element has the text.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

test.each([
  [true, palette.white],
  [false, palette.ink],
])('BrandLogo light=%p draws "Tovira" in %p and "AI" in accent', async (light, toviraColour) => {
  await renderScreen(<BrandLogo size={34} light={light} />);
  expect(styleOf('Tovira').color).toBe(toviraColour);
  expect(styleOf('AI').color).toBe(palette.accent);
});

test('BrandLogo keeps its proportions at any size', async () => {
  const view = await renderScreen(<BrandLogo size={34} light={false} />);
  const small = [styleOf('Tovira').fontSize, styleOf('AI').fontSize];
  await view.rerender(<BrandLogo size={68} light={false} />);
  // The size doubles from 34 to 68, so both font sizes must double exactly; `toEqual` leaves no
  // room for rounding.
  expect([styleOf('Tovira').fontSize, styleOf('AI').fontSize]).toEqual(small.map((n) => n * 2));
});

test('a focused text field shows a heavier accent outline, and gives it back on blur', async () => {
  await renderScreen(
    <TextField accessibilityLabel="E-posta" value="" onChangeText={() => undefined} />,
  );
  // A function, so each call reads the outline as last rendered, while `resting` keeps the first
  // reading to compare with.
  const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
  const resting = outline();
  expect(resting.borderColor).toBe(palette.line);
  await fireEvent(screen.getByLabelText('E-posta'), 'focus');
  expect(outline().borderColor).toBe(palette.accent);
  expect(outline().borderWidth).toBeGreaterThan(resting.borderWidth);
  await fireEvent(screen.getByLabelText('E-posta'), 'blur');
  expect(outline()).toMatchObject({ borderWidth: resting.borderWidth, borderColor: palette.line });
});

test('a sheet resolves with the result it closes with, and with undefined when dismissed', async () => {
  let sheets: Sheets | undefined;
  function Grab() {
    sheets = useSheets();
    return null;
  }
  await renderScreen(
    <SheetHost>
      <Grab />
    </SheetHost>,
  );
  let chosen: Promise<string | undefined> = Promise.resolve(undefined);
  // The promise is stored, not awaited, inside `act`: it settles only when the sheet closes, and
  // the button that closes it is pressed afterwards.
  await act(async () => {
    chosen = sheets!.open<string>((close) => (
      <TouchButton onPress={() => close('paket-2')}>Seç</TouchButton>
    ));
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Seç' }));
  await expect(chosen).resolves.toBe('paket-2');
  expect(screen.queryByRole('button', { name: 'Seç' })).toBeNull();

  // Starts out resolved with 'x', so the undefined expected below can come only from the sheet's
  // own promise.
  let dismissed: Promise<string | undefined> = Promise.resolve('x');
  await act(async () => {
    dismissed = sheets!.open<string>(() => (
      <TouchButton onPress={() => undefined}>Tamam</TouchButton>
    ));
  });
  // The sheet's content draws only "Tamam", so this button comes from the host.
  await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  await expect(dismissed).resolves.toBeUndefined();
});

test('a message bar shown while a sheet is open is drawn above the sheet', async () => {
  let sheets: Sheets | undefined;
  let bar: MessageBar | undefined;
  function Grab() {
    sheets = useSheets();
    bar = useMessageBar();
    return null;
  }
  await renderScreen(
    <MessageBarHost>
      <SheetHost>
        <Grab />
      </SheetHost>
    </MessageBarHost>,
  );
  await act(async () => {
    void sheets!.open(() => <Text>Paket seçin</Text>);
  });
  await act(async () => bar!.show('Bakiyeniz yetersiz.'));
  // Later siblings are drawn on top, so the bar must come after the sheet in the tree.
  const drawn = JSON.stringify(screen.toJSON());
  // The JSON lists nodes in tree order, so a larger index means a later node.
  expect(drawn.indexOf('Bakiyeniz yetersiz.')).toBeGreaterThan(drawn.indexOf('Paket seçin'));
});
