/*
 * Takes one mounted picture through a failed load, a different address and no address, checking
 * after each step whether the image is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NetworkPicture } from './NetworkPicture';

const pictureOf = () => screen.queryAllByTestId('network-picture');

test('a picture that fails to load gives way to the placeholder; a new address tries again', async () => {
  const view = await render(<NetworkPicture uri="https://baski.test/a.png" />);
  expect(pictureOf()).not.toHaveLength(0);
  await fireEvent(pictureOf()[0], 'error', { nativeEvent: { error: '404' } });
  expect(pictureOf()).toHaveLength(0);
  // The failure is remembered per address, so `b.png` does not match it.
  await view.rerender(<NetworkPicture uri="https://baski.test/b.png" />);
  expect(pictureOf()).not.toHaveLength(0);
  await view.rerender(<NetworkPicture uri={undefined} />);
  expect(pictureOf()).toHaveLength(0);
});
