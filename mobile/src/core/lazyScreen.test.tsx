/*
 * Drives lazyScreen with loaders whose promises the tests settle by hand, so the spinner, the
 * failure notice and the loaded screen can each be seen in turn. Counters in the loaders show how
 * often the code is really fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Merhaba {name}</Text>;
}

/**
 * A promise's executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('shows a spinner until the screen’s code has come, then the screen with its props', async () => {
  const chunk = deferred<typeof Greeting>();
  const Screen = lazyScreen(() => chunk.promise);
  await render(<Screen name="Deniz" />);
  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();

  await act(async () => chunk.resolve(Greeting));
  expect(screen.getByText('Merhaba Deniz')).toBeTruthy();
  expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
});

test('a failed fetch says so and fetches again on "Tekrar Dene"', async () => {
  const attempts = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
  let calls = 0;
  // Each fetch takes the next promise, so the first can fail and the second succeed.
  const Screen = lazyScreen(() => attempts[calls++].promise);
  // React logs an error caught by a boundary to console.error; it is muted just for the expected
  // failure.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(<Screen name="Deniz" />);
  await act(async () => attempts[0].reject(new Error('offline')));
  expect(screen.getByText('Sayfa yüklenemedi.')).toBeTruthy();
  quiet.mockRestore();

  // The rejection cleared the pending promise, so the retry's new lazy component calls the loader
  // again.
  await fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  await act(async () => attempts[1].resolve(Greeting));
  expect(screen.getByText('Merhaba Deniz')).toBeTruthy();
  expect(calls).toBe(2);
});

test('a screen’s code is fetched beforehand when asked, once, and a failed early fetch is made again when the screen opens', async () => {
  const attempts = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
  let startCalls = 0;
  let otherCalls = 0;
  const StartScreen = lazyScreen(() => attempts[startCalls++].promise);
  // Never preloaded or drawn: its count staying 0 shows that making a lazy screen fetches nothing.
  lazyScreen(async () => {
    otherCalls++;
    return Greeting;
  });
  StartScreen.preload();
  // Joins the fetch still pending, so the loader has run once.
  StartScreen.preload();
  expect([startCalls, otherCalls]).toEqual([1, 0]);
  await act(async () => attempts[0].reject(new Error('offline')));

  await render(<StartScreen name="Deniz" />);
  expect(startCalls).toBe(2);
  await act(async () => attempts[1].resolve(Greeting));
  expect(screen.getByText('Merhaba Deniz')).toBeTruthy();
});
