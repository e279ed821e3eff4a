/*
 * Drives the designs screen through a fake server: what the cards show, the full-screen viewer,
 * gallery submission with its consent dialog, and the failures of loading and refreshing. Most
 * tests go through `setUp`, which renders the screen and waits for the first list; the two about
 * list failures serve their own sequence of answers. The recorded requests show what was really
 * sent, and in which order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { accountContainer, renderWithApp, serverPerTest, type Answer } from '../../core/testing';
import { DesignsScreen } from './DesignsScreen';

const serve = serverPerTest();

/**
 * Flattened, these give four cards in the order 1, 2, 3, 4, as the project with null designs adds
 * none. Card 3 has no name and no gallery status, which makes it the only one that can be
 * submitted; cards 2 and 4 have no proof.
 */
const projects = [
  {
    designs: [
      {
        id: 1,
        name: 'Mavi Kart',
        proof_path: 'proofs/1.png',
        gallery_status: 'pending',
        approved_at: '2025-01-01',
      },
      { id: 2, name: 'Yeşil Kart', gallery_status: 'published' },
    ],
  },
  { designs: null },
  {
    designs: [
      { id: 3, proof_path: '/p/3.png' },
      { id: 4, name: 'Gri', gallery_status: 'rejected' },
    ],
  },
];

/**
 * The list is answered once and any later load hangs, so a reload shows up in the recorded
 * requests without bringing new cards. Returning only after a card is visible lets the tests press
 * buttons at once.
 */
async function setUp(submit: () => Answer) {
  const lists: Answer[] = [{ body: { data: { data: projects } } }];
  const server = await serve({
    'GET /design-projects': () => lists.shift() ?? 'hang',
    'POST /design-variants/3/gallery-submit': submit,
  });
  await renderWithApp(<DesignsScreen />, accountContainer(server));
  await screen.findByText('Mavi Kart');
  return server;
}

test('each gallery state has its button; a card without name or proof still shows', async () => {
  await setUp(() => 'hang');
  const button = (name: string) => screen.getByRole('button', { name });
  expect(button('Galeri: pending')).toBeDisabled();
  expect(button('Galeri: published')).toBeDisabled();
  expect(button('Galeri: rejected')).toBeDisabled();
  expect(button('Galeriye gönder')).toBeEnabled();
  // The pattern also matches "Galeriye gönder", so the four are the three disabled buttons plus
  // the enabled one: one per card.
  expect(screen.getAllByRole('button', { name: /^Galeri/ })).toHaveLength(4);
});

test('a card names its proof and its approved mark; a tap opens the grid full screen, asking nothing', async () => {
  const server = await setUp(() => 'hang');
  expect(screen.getByLabelText('Onaylandı')).toBeOnTheScreen();
  expect(screen.getAllByLabelText('Onaylandı')).toHaveLength(1);
  // A design without a name is still a picture that opens.
  await fireEvent.press(screen.getAllByRole('button', { name: /^Tasarım/ })[2]);
  const viewer = within(await screen.findByTestId('proof-viewer'));
  // The third picture has index 2, shown to the user as 3. One step back is index 1, the card
  // named "Yeşil Kart".
  expect(viewer.getByText('3 / 4')).toBeOnTheScreen();
  expect(viewer.queryByRole('button', { name: /^Bu Tasarımı Seç/ })).toBeNull();
  await fireEvent.press(viewer.getByRole('button', { name: 'Önceki tasarım' }));
  expect(viewer.getByRole('header', { name: 'Yeşil Kart' })).toBeOnTheScreen();
  await fireEvent.press(viewer.getByRole('button', { name: 'Kapat' }));
  expect(screen.queryByTestId('proof-viewer')).toBeNull();
  expect(server.paths()).toEqual(['GET /design-projects']);
});

test('cancelling the consent sends nothing', async () => {
  const server = await setUp(() => 'hang');
  await fireEvent.press(screen.getByRole('button', { name: 'Galeriye gönder' }));
  expect(screen.getByText('İlham galerisine gönder')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
  expect(server.paths()).toEqual(['GET /design-projects']);
});

test('a consented submission posts, reloads the list and says so', async () => {
  const server = await setUp(() => ({ body: { data: { gallery_status: 'pending' } } }));
  await fireEvent.press(screen.getByRole('button', { name: 'Galeriye gönder' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Onayla ve Gönder' }));
  expect(await screen.findByText('Tasarım moderasyona gönderildi.')).toBeOnTheScreen();
  // Request 0 is the first list load, so the submission is request 1.
  expect(JSON.parse(server.requests[1].body)).toEqual({ consent: true });
  // The reload is started without being awaited, so its request may be recorded only after the
  // message has appeared.
  await waitFor(() =>
    expect(server.paths()).toEqual([
      'GET /design-projects',
      'POST /design-variants/3/gallery-submit',
      'GET /design-projects',
    ]),
  );
});

test('a refusal shows the server sentence and does not reload', async () => {
  const server = await setUp(() => ({
    status: 409,
    body: { message: 'Bu tasarım zaten gönderildi.' },
  }));
  await fireEvent.press(screen.getByRole('button', { name: 'Galeriye gönder' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Onayla ve Gönder' }));
  expect(await screen.findByText('Bu tasarım zaten gönderildi.')).toBeOnTheScreen();
  // The first load and the refused post; a reload would have made a third.
  expect(server.requests).toHaveLength(2);
  // The busy mark is taken off after a failure too, so the user can try again.
  expect(screen.getByRole('button', { name: 'Galeriye gönder' })).toBeEnabled();
});

test('while a submission waits for its answer, its button is busy and takes no second press', async () => {
  const server = await setUp(() => 'hang');
  await fireEvent.press(screen.getByRole('button', { name: 'Galeriye gönder' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Onayla ve Gönder' }));
  // The post hangs, so the busy state lasts for the rest of the test and can be checked without a
  // race.
  const button = await screen.findByRole('button', { name: 'Galeriye gönder', busy: true });
  expect(button).toBeDisabled();
  await fireEvent.press(button);
  // Had the second press reached the submit handler, the consent dialog would be open again.
  expect(screen.queryByText('İlham galerisine gönder')).not.toBeOnTheScreen();
  await waitFor(() =>
    expect(server.paths()).toEqual([
      'GET /design-projects',
      'POST /design-variants/3/gallery-submit',
    ]),
  );
});

test('a failed list load shows its sentence and "Tekrar Dene", not the empty state', async () => {
  // The first load fails with no earlier list to fall back on, which selects the retry notice. The
  // retry then gets an empty list, and only that successful answer may show the empty state.
  const lists: Answer[] = [
    { status: 500, body: { message: 'Sunucu hatası.' } },
    { body: { data: { data: [] } } },
  ];
  const server = await serve({ 'GET /design-projects': () => lists.shift() ?? 'hang' });
  await renderWithApp(<DesignsScreen />, accountContainer(server));
  expect(await screen.findByText('Sunucu hatası.')).toBeOnTheScreen();
  expect(screen.queryByText('Henüz tasarımınız yok.')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByText('Henüz tasarımınız yok.')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(2);
});

test('a failed refresh keeps the cards shown and says why in a message bar', async () => {
  // The second answer carries no message of its own, so a general sentence is expected. The cards
  // can stay because the failed snapshot still holds the list loaded before it.
  const lists: Answer[] = [{ body: { data: { data: projects } } }, { status: 503, body: 'x' }];
  const server = await serve({ 'GET /design-projects': () => lists.shift() ?? 'hang' });
  await renderWithApp(<DesignsScreen />, accountContainer(server));
  await screen.findByText('Mavi Kart');
  await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
  expect(await screen.findByText('Sunucuya ulaşılamadı.')).toBeOnTheScreen();
  expect(screen.getByText('Mavi Kart')).toBeOnTheScreen();
});
