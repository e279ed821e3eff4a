/*
 * Checks which pictures the pager loads and what it exposes to screen readers as it scrolls. Both
 * tests send a layout event first, because the pager draws no slides until it knows its width;
 * scroll events then stand in for the finger.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SLIDES } from './OnboardingState';
import { SlidePager } from './SlidePager';

const WIDTH = 400;

// Slides off screen are hidden from screen readers, but their pictures count all the same.
const pictures = () =>
  screen.queryAllByTestId('slide-picture', { includeHiddenElements: true }).length;
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('slides'), { nativeEvent: { contentOffset: { x, y: 0 } } });

test('a later slide fetches its picture only once the pager moves towards it', async () => {
  await render(<SlidePager slides={SLIDES} onPageChanged={() => undefined} />);
  const pager = screen.root;
  if (!pager) throw new Error('nothing rendered');
  await fireEvent(pager, 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 700 } },
  });
  expect(pictures()).toBe(1);

  await scrollTo(40);
  // 40 of 400 is still page 0, but ceil(0.1) is 1, so the second slide counts as reached.
  expect(pictures()).toBe(2);
  await scrollTo(0);
  // Going back drops no picture.
  expect(pictures()).toBe(2);
  await scrollTo(WIDTH * 1.5);
  // ceil(1.5) is 2, which reaches the third slide.
  expect(pictures()).toBe(3);
});

test('only the slide on show is read out, so the screen has one heading at a time', async () => {
  await render(<SlidePager slides={SLIDES} onPageChanged={() => undefined} />);
  const pager = screen.root;
  if (!pager) throw new Error('nothing rendered');
  await fireEvent(pager, 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 700 } },
  });
  const headings = () => screen.getAllByRole('header').map((element) => element.props.children);
  expect(headings()).toEqual([SLIDES[0]?.title]);
  // 240 of 400 is 0.6, which rounds to page 1.
  await scrollTo(WIDTH * 0.6);
  expect(headings()).toEqual([SLIDES[1]?.title]);
});
