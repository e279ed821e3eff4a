import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { renderScreen } from '../testing/renderScreen';
import { palette } from '../theme/palette';
import { BrandLogo } from './BrandLogo';
import { MessageBarHost, useMessageBar, type MessageBar } from './MessageBarHost';
import { SheetHost, useSheets, type Sheets } from './SheetHost';
import { TextField } from './TextField';

test.each([
  [true, palette.white],
  [false, palette.ink],
])(
  'BrandLogo light=%p draws "Tovira" in %p and "AI" in accent, scaled by size',
  async (light, toviraColour) => {
    await renderScreen(<BrandLogo size={34} light={light} />);
    const tovira = StyleSheet.flatten(screen.getByText('Tovira').props.style);
    expect(tovira).toMatchObject({ color: toviraColour, fontSize: 34 * 0.53, letterSpacing: -1.1 });
    expect(StyleSheet.flatten(screen.getByText('AI').props.style).color).toBe(palette.accent);
  },
);

test('a text field has a 1 px line border, 1.4 px accent while focused', async () => {
  await renderScreen(
    <TextField accessibilityLabel="E-posta" value="" onChangeText={() => undefined} />,
  );
  const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
  expect(outline()).toMatchObject({ borderWidth: 1, borderColor: palette.line, borderRadius: 11 });
  await fireEvent(screen.getByLabelText('E-posta'), 'focus');
  expect(outline()).toMatchObject({ borderWidth: 1.4, borderColor: palette.accent });
  await fireEvent(screen.getByLabelText('E-posta'), 'blur');
  expect(outline()).toMatchObject({ borderWidth: 1, borderColor: palette.line });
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
  await act(async () => {
    chosen = sheets!.open<string>((close) => <Button onPress={() => close('paket-2')}>Seç</Button>);
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Seç' }));
  await expect(chosen).resolves.toBe('paket-2');
  expect(screen.queryByRole('button', { name: 'Seç' })).toBeNull();

  let dismissed: Promise<string | undefined> = Promise.resolve('x');
  await act(async () => {
    dismissed = sheets!.open<string>(() => <Button onPress={() => undefined}>Kapat</Button>);
  });
  await fireEvent.press(screen.getByLabelText('Close modal'));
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
  expect(drawn.indexOf('Bakiyeniz yetersiz.')).toBeGreaterThan(drawn.indexOf('Paket seçin'));
});
