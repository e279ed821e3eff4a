/*
 * Runs the refresh, keyboard and sheet widgets once as iOS and once as Android by replacing
 * `Platform.OS`. Keyboard movements are imitated by emitting the events React Native's `Keyboard`
 * listens to, and the tests then read the resulting bottom padding. Refreshing is tested through
 * the props handed to the list, without a real scroll gesture.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Dimensions, Platform, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { renderScreen } from '../testing/renderScreen';
import { palette } from '../theme';
import { KeyboardAware } from './KeyboardAware';
import { PullToRefresh, type ScrollProps } from './PullToRefresh';
import { SheetHost, useSheets, type Sheets } from './SheetHost';

const KEYBOARD_HEIGHT = 336;

/** What iOS and Android report when the keyboard comes up over the bottom of the window, or goes. */
async function keyboard(shown: boolean) {
  const windowHeight = Dimensions.get('window').height;
  // `screenY` is the keyboard's top edge: in a window 800 high it is 464 when shown, and 800 - 464
  // gives back the 336 covered. Hidden, it equals the window height, so nothing is covered.
  const frame = {
    screenX: 0,
    screenY: shown ? windowHeight - KEYBOARD_HEIGHT : windowHeight,
    width: 390,
    height: KEYBOARD_HEIGHT,
  };
  // A duration of 0 makes the sheet skip its layout animation and set the new padding directly.
  const event = {
    endCoordinates: frame,
    startCoordinates: frame,
    duration: 0,
    easing: 'keyboard',
    isEventFromThisApp: true,
  };
  // The iOS code listens for the `Will` events; for Android the `Did` names are sent.
  const name = `keyboard${Platform.OS === 'ios' ? 'Will' : 'Did'}${shown ? 'Show' : 'Hide'}`;
  await act(async () => {
    DeviceEventEmitter.emit(name, event);
  });
}

/**
 * On Android the expected padding is 0, because the window itself is resized there.
 */
const lifted = (os: 'ios' | 'android') => (os === 'ios' ? KEYBOARD_HEIGHT : 0);

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  // The widgets read `Platform.OS` while rendering and in effects, so it has to be replaced before
  // each render.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  describe('PullToRefresh', () => {
    function renderList(onRefresh: () => Promise<void>, enabled = true) {
      // Overwritten on every render, so tests must read `latest.props` afresh rather than keep an
      // earlier copy.
      const latest: { props?: ScrollProps } = {};
      const view = renderScreen(
        <PullToRefresh onRefresh={onRefresh} enabled={enabled}>
          {(props) => {
            latest.props = props;
            return <View />;
          }}
        </PullToRefresh>,
      );
      return { view, latest };
    }

    it('hands the list a native refresh control that runs one refresh at a time', async () => {
      // Holds the promise's resolver, so the test decides when the refresh ends.
      let finish = () => {};
      const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      const { view, latest } = renderList(onRefresh);
      await view;
      const control = () => latest.props?.refreshControl?.props;
      expect(control()).toMatchObject({
        refreshing: false,
        tintColor: palette.accent,
        colors: [palette.accent],
      });

      await act(async () => control()?.onRefresh?.());
      expect(control()?.refreshing).toBe(true);
      // The first refresh is still pending, so this call returns early and the count stays at 1.
      await act(async () => control()?.onRefresh?.());
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await act(async () => finish());
      expect(control()?.refreshing).toBe(false);
      await act(async () => control()?.onRefresh?.());
      expect(onRefresh).toHaveBeenCalledTimes(2);
    });

    it('gives no refresh control while refreshing is not allowed', async () => {
      const { view, latest } = renderList(() => Promise.resolve(), false);
      await view;
      expect(latest.props?.refreshControl).toBeUndefined();
    });
  });

  it(`KeyboardAware ${os === 'ios' ? 'pads the screen above' : 'leaves the resizing to'} the keyboard`, async () => {
    await renderScreen(
      <KeyboardAware>
        <View testID="form" />
      </KeyboardAware>,
    );
    const avoiding = screen.getByTestId('form').parent;
    if (!avoiding) throw new Error('KeyboardAware draws no view around its content');
    const window = Dimensions.get('window');
    // No real layout happens in the test, and `KeyboardAvoidingView` works out its overlap from
    // its own measured frame, so the frame is supplied by hand.
    await fireEvent(avoiding, 'layout', {
      persist() {},
      nativeEvent: { layout: { x: 0, y: 0, ...window } },
    });
    await keyboard(true);
    await waitFor(() =>
      expect(StyleSheet.flatten(avoiding.props.style)?.paddingBottom ?? 0).toBe(lifted(os)),
    );
  });

  it(`a bottom sheet with a text field ${os === 'ios' ? 'rises above' : 'is left to the window resize for'} the keyboard`, async () => {
    const host: { sheets?: Sheets } = {};
    function Capture() {
      const sheets = useSheets();
      useEffect(() => {
        host.sheets = sheets;
      }, [sheets]);
      return null;
    }
    await renderScreen(
      <SheetHost>
        <Capture />
      </SheetHost>,
    );
    await act(async () => {
      // The promise settles only when the sheet closes, so awaiting it here would hang.
      void host.sheets?.open(() => <TextInput accessibilityLabel="Renk kodu" />);
    });
    const wrapper = screen.getByTestId('modal-wrapper');
    expect(screen.getByLabelText('Renk kodu')).toBeOnTheScreen();

    await keyboard(true);
    expect(wrapper).toHaveStyle({ paddingBottom: lifted(os) });
    await keyboard(false);
    expect(wrapper).toHaveStyle({ paddingBottom: 0 });
  });
});
