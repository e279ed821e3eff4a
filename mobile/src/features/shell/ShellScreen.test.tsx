/*
 * Renders the whole shell against a table of server answers to check that the tabs load up front,
 * that switching neither reloads nor unmounts them, and that hidden pages cannot be reached by
 * assistive technology. Both tests first wait for the "#102" row, which sits on a tab that is not
 * selected at the start.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithApp, serverPerTest, testContainer } from '../../core/testing';
import { ShellScreen } from './ShellScreen';

jest.mock('../../core/navigation', () => ({
  useNavigator: () => ({ push: jest.fn(), replace: jest.fn() }),
}));

/**
 * The numbers run 100, 101, 102, so "#102" is the last row of the list.
 */
const orders = Array.from({ length: 3 }, (_, i) => ({
  order_no: 100 + i,
  status: 'hazırlanıyor',
  total_minor: 990,
}));

const serve = serverPerTest();

function server() {
  return serve({
    'GET /catalog/categories': () => ({
      body: { data: [{ name: 'Kartvizit', products: [{ slug: 'k' }] }] },
    }),
    'GET /orders': () => ({ body: { data: { data: orders } } }),
    'GET /design-projects': () => ({ body: { data: { data: [] } } }),
    'GET /me': () => ({ body: { data: { name: 'Ayşe Yılmaz', email: 'ayse@example.com' } } }),
  });
}

test('all tab pages load together and stay alive across tab switches', async () => {
  const api = await server();
  await renderWithApp(<ShellScreen />, testContainer(api));
  expect(await screen.findByText('#102', { includeHiddenElements: true })).not.toBeVisible();
  // Sorted, so the test does not depend on the order in which the pages send their requests.
  await waitFor(() =>
    expect(api.paths().sort()).toEqual([
      'GET /catalog/categories',
      'GET /design-projects',
      'GET /me',
      'GET /orders',
    ]),
  );

  const tab = (name: string) => screen.getByRole('tab', { name });
  expect(tab('Ana Sayfa')).toBeSelected();
  // The sequence returns to visited tabs and presses a selected one again. If either caused a
  // reload, the count of four requests below would grow.
  for (const name of [
    'Siparişlerim',
    'Ana Sayfa',
    'Siparişlerim',
    'Siparişlerim',
    'Tasarımlar',
    'Profil',
  ]) {
    await fireEvent.press(tab(name));
    expect(tab(name)).toBeSelected();
  }
  expect(api.requests).toHaveLength(4);
  expect(screen.getByText('AY')).toBeVisible();
  await fireEvent.press(tab('Siparişlerim'));
  expect(screen.getByText('#100')).toBeVisible();
  // The profile page is still mounted; queries skip hidden elements by default, so null here means
  // hidden, not removed.
  expect(screen.queryByText('AY')).toBeNull();
});

test('"Sepetim" is a placeholder; hidden pages are out of reach of assistive technology', async () => {
  await renderWithApp(<ShellScreen />, testContainer(await server()));
  await screen.findByRole('button', { name: 'Hemen Dene' });
  await screen.findByText('#102', { includeHiddenElements: true });
  await fireEvent.press(screen.getByRole('tab', { name: 'Sepetim' }));
  expect(screen.getByText('Sepetiniz boş')).toBeOnTheScreen();
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    'Ana Sayfa',
    'Siparişlerim',
    'Tasarımlar',
    'Sepetim',
    'Profil',
  ]);
  expect(screen.queryByRole('button', { name: 'Hemen Dene' })).toBeNull();
});
