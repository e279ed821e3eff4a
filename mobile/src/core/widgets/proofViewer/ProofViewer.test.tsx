/*
 * These tests run the whole proof viewer, from the lazily loaded content down to the zoomable
 * picture, and check what a person or a screen reader would meet. `show` renders it and waits for
 * the first picture, and `swipe` plays one finger through the frame's responder events. Picture
 * loading is driven by hand: a test fires `load` or `error` on the picture itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ProofViewer } from './ProofViewer';
import type { Proof } from './proofs';

/**
 * The order matters: tests start by index and expect a title, so index 1 is 'Klasik' and the
 * counter reads '2 / 4'.
 */
const four: Proof[] = ['Modern', 'Klasik', 'Minimal', 'Canlı'].map((title, at) => ({
  uri: `https://baski.test/proofs/${at}.png`,
  title,
}));

/**
 * Waits for the picture because the content arrives through a lazy import. The starting proof
 * therefore needs a `uri`; without one no picture is drawn and the wait fails.
 */
async function show(proofs: readonly Proof[], startAt = 0, onChoose?: (index: number) => void) {
  const onClose = jest.fn();
  await render(
    <ProofViewer proofs={proofs} startAt={startAt} onClose={onClose} onChoose={onChoose} />,
  );
  await screen.findByTestId('proof-picture');
  return onClose;
}

const finger = (pageX: number, timestamp: number) => ({
  nativeEvent: { touches: [{ pageX, pageY: 0 }], timestamp },
});

/** A one-finger swipe at the picture's whole size over 100 ms; negative `dx` is to the left. */
async function swipe(dx: number) {
  // No layout event is fired, so the frame's centre stays at 0,0 and `pageX` is the finger's
  // distance from it.
  const frame = screen.getByTestId('proof-frame');
  await fireEvent(frame, 'responderGrant', finger(0, 0));
  await fireEvent(frame, 'responderMove', finger(dx / 2, 50));
  await fireEvent(frame, 'responderMove', finger(dx, 100));
  // A release has no touches left; its handler reads only the timestamp.
  await fireEvent(frame, 'responderRelease', { nativeEvent: { touches: [], timestamp: 100 } });
}

test('a proof shows a spinner until its picture arrives, and the named placeholder when it cannot', async () => {
  await show(four);
  expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
  await fireEvent(screen.getByTestId('proof-picture'), 'load', {
    nativeEvent: { source: { width: 960, height: 621 } },
  });
  expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  expect(screen.getByRole('image', { name: 'Tasarım: Modern' })).toBeOnTheScreen();

  // The picture is keyed by index, so the next proof mounts anew and the `error` below belongs to
  // 'Klasik' alone.
  await fireEvent.press(screen.getByRole('button', { name: 'Sonraki tasarım' }));
  await fireEvent(screen.getByTestId('proof-picture'), 'error', { nativeEvent: { error: '404' } });
  expect(screen.queryByTestId('proof-picture')).toBeNull();
  expect(screen.getByTestId('picture-placeholder')).toHaveAccessibleName('Tasarım: Klasik');
  expect(screen.getByRole('header', { name: 'Klasik' })).toBeOnTheScreen();
});

test('a design without a usable proof address shows the placeholder at once', async () => {
  await render(
    <ProofViewer proofs={[{ uri: undefined, title: 'Modern' }]} startAt={0} onClose={jest.fn()} />,
  );
  expect(await screen.findByTestId('picture-placeholder')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
});

test('one proof: no counter and no way to a neighbour', async () => {
  await show(four.slice(0, 1));
  expect(screen.getByRole('header', { name: 'Modern' })).toBeOnTheScreen();
  expect(screen.queryByText(/\d \/ \d/)).toBeNull();
  // The pattern matches the names of both neighbour buttons, 'Önceki tasarım' and 'Sonraki
  // tasarım'.
  expect(screen.queryByRole('button', { name: /tasarım$/ })).toBeNull();
  await swipe(-200);
  expect(screen.getByRole('header', { name: 'Modern' })).toBeOnTheScreen();
});

// The first two rows swipe past an end and stay there, the next two move by one, and in the last
// 20 points are too short to count as a swipe.
test.each([
  { from: 3, dx: -200, shows: '4 / 4', title: 'Canlı' },
  { from: 0, dx: 200, shows: '1 / 4', title: 'Modern' },
  { from: 1, dx: -200, shows: '3 / 4', title: 'Minimal' },
  { from: 1, dx: 200, shows: '1 / 4', title: 'Modern' },
  { from: 1, dx: -20, shows: '2 / 4', title: 'Klasik' },
])('a swipe of $dx from proof $from shows $shows', async ({ from, dx, shows, title }) => {
  await show(four, from);
  await swipe(dx);
  expect(screen.getByText(shows)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
});

test('the neighbour buttons stop at the ends of the grid', async () => {
  await show(four, 3);
  expect(screen.getByRole('button', { name: 'Sonraki tasarım' })).toBeDisabled();
  await fireEvent.press(screen.getByRole('button', { name: 'Önceki tasarım' }));
  expect(screen.getByText('3 / 4')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sonraki tasarım' })).toBeEnabled();
});

test('"Bu Tasarımı Seç" closes the viewer, then hands over the proof shown', async () => {
  const order: string[] = [];
  const onChoose = jest.fn((index: number) => order.push(`choose ${index}`));
  const onClose = await show(four, 0, onChoose);
  // `show` creates the mock, so its recording is added afterwards, before anything can close the
  // viewer.
  onClose.mockImplementation(() => order.push('close'));
  await fireEvent.press(screen.getByRole('button', { name: 'Sonraki tasarım' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Bu Tasarımı Seç: Klasik' }));
  expect(order).toEqual(['close', 'choose 1']);
});

test('"Kapat" and the system back close it; without a choice there is no choose button', async () => {
  const onClose = await show(four, 2);
  expect(screen.queryByRole('button', { name: /^Bu Tasarımı Seç/ })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  // The mock does not unmount the viewer, so the same one can be closed a second time below.
  expect(onClose).toHaveBeenCalledTimes(1);
  await fireEvent(screen.getByTestId('proof-viewer'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(2);
});
