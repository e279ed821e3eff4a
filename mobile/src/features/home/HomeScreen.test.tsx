/*
 * Tests the home screen as a whole, with its grid, banner, search page and header, against a fake
 * server and a fake navigator. setUp queues the server's answers and renders the screen; the tests
 * then press what a user would press and check the routes pushed on the shared navigator. The same
 * thirteen categories serve the tests that need a loaded list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  fakeNavigator,
  renderWithApp,
  serverPerTest,
  testContainer,
  type Answer,
} from '../../core/testing';
import { HomeScreen } from './HomeScreen';

/**
 * jest.mock is hoisted above this line, and its factory may refer to an outer variable only if the
 * name starts with "mock". The inner arrow function reads mockNav when the hook is called, by
 * which time it is set.
 */
const mockNav = fakeNavigator();
jest.mock('../../core/navigation', () => ({ useNavigator: () => mockNav }));

/**
 * The category without products comes first, so the twelve tiles end at "Kategori 11" and
 * "Kategori 12" is the thirteenth entry. Odd values of i get an image key: "Kategori 2" has
 * /img/1.png and "Kategori 1" has null.
 */
const thirteen = [
  { name: 'Boş Kategori', products: null },
  ...Array.from({ length: 12 }, (_, i) => ({
    name: `Kategori ${i + 1}`,
    products: [
      { name: `Ürün ${i + 1}`, slug: `urun-${i + 1}`, image_key: i % 2 ? `/img/${i}.png` : null },
    ],
  })),
];

const serve = serverPerTest();

async function setUp(...answers: Answer[]) {
  // Each request takes the next queued answer; once the queue is empty, further requests hang
  // instead of failing.
  const server = await serve({ 'GET /catalog/categories': () => answers.shift() ?? 'hang' });
  await renderWithApp(<HomeScreen />, testContainer(server));
  return server;
}

// mockNav is shared by the whole module, so calls left over from one test would break the "not
// called" checks of the next.
beforeEach(() => jest.clearAllMocks());

test('13 categories give 12 tiles; a tile opens its first product, one without products does nothing', async () => {
  await setUp({ body: { data: thirteen } });
  expect(await screen.findByRole('button', { name: 'Kategori 11' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Kategori 12' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Boş Kategori' }));
  expect(mockNav.push).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Kategori 3' }));
  expect(mockNav.push).toHaveBeenCalledWith('/product/urun-3');
  // The banner passes over "Boş Kategori", which has no product, and opens the first product of
  // "Kategori 1".
  await fireEvent.press(screen.getByRole('button', { name: 'Hemen Dene' }));
  expect(mockNav.push).toHaveBeenLastCalledWith('/product/urun-1');
});

test('a failed load shows the server sentence; "Yeniden dene" keeps it until the new answer', async () => {
  const server = await setUp({ status: 503, body: { message: 'Katalog bakımda.' } }, 'hang');
  await fireEvent.press(await screen.findByRole('button', { name: 'Yeniden dene' }));
  // Waiting for the second request proves that the retry is under way when the old message is
  // checked. As no list has ever arrived, the banner button then has nothing to open.
  await waitFor(() => expect(server.requests).toHaveLength(2));
  expect(screen.getByText('Katalog bakımda.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Hemen Dene' }));
  expect(mockNav.push).not.toHaveBeenCalled();
});

test('the search finds the thirteenth category by a product name; leaving with it opens the product', async () => {
  await setUp({ body: { data: thirteen } });
  await screen.findByRole('button', { name: 'Kategori 1' });
  await fireEvent.press(screen.getByLabelText('Ürün, kategori veya ölçü arayın...'));
  const page = within(screen.getByTestId('catalog-search'));
  expect(page.getByText('Boş Kategori')).toBeOnTheScreen();
  // Upper case is folded to "ürün 12", which occurs in one product name only. The row is then
  // matched with a pattern, because its accessible name also contains the product count.
  await fireEvent.changeText(page.getByLabelText('Ara'), 'ÜRÜN 12');
  await fireEvent.press(page.getByRole('button', { name: /Kategori 12/ }));
  expect(mockNav.push).toHaveBeenCalledWith('/product/urun-12');
  expect(screen.queryByLabelText('Ara')).toBeNull();
});

test('a category without products is listed with "0 ürün" and its row is disabled', async () => {
  await setUp({ body: { data: thirteen } });
  await screen.findByRole('button', { name: 'Kategori 1' });
  await fireEvent.press(screen.getByLabelText('Ürün, kategori veya ölçü arayın...'));
  const page = within(screen.getByTestId('catalog-search'));
  await fireEvent.changeText(page.getByLabelText('Ara'), 'boş');
  const row = page.getByRole('button', { name: /Boş Kategori/ });
  expect(row).toBeDisabled();
  expect(page.getByText('0 ürün')).toBeOnTheScreen();
  await fireEvent.press(page.getByLabelText('Temizle'));
  expect(page.getByText('Kategori 5')).toBeOnTheScreen();
  expect(page.queryByLabelText('Temizle')).toBeNull();
  // Neither a category nor a product contains this text, so the list gives way to the no-match
  // sentence.
  await fireEvent.changeText(page.getByLabelText('Ara'), 'yok böyle');
  expect(page.getByText('Aramanızla eşleşen ürün bulunamadı.')).toBeOnTheScreen();
  await fireEvent.press(page.getByLabelText('Geri'));
  expect(screen.queryByLabelText('Ara')).toBeNull();
  expect(mockNav.push).not.toHaveBeenCalled();
});

test('a search opened before the first answer searches an empty list', async () => {
  // The request stays unanswered, so the search gets an empty list and shows the no-match text
  // even though nothing has been typed.
  await setUp('hang');
  await fireEvent.press(screen.getByLabelText('Ürün, kategori veya ölçü arayın...'));
  expect(screen.getByText('Aramanızla eşleşen ürün bulunamadı.')).toBeOnTheScreen();
});

test('the bell opens the notification sheet', async () => {
  await setUp('hang');
  await fireEvent.press(screen.getByLabelText('Bildirimler'));
  await waitFor(() => expect(screen.getByText('Yeni bildiriminiz bulunmuyor.')).toBeOnTheScreen());
});
