/*
 * Exercises ProductView on a real product state whose API, timers and image picker are under the
 * test's control. The usual path is shown, which renders first and then feeds in the product,
 * after which a test presses buttons or calls the state directly. Requests settle only when the
 * test answers or fails them, so each intermediate picture can be checked before the next step.
 * State calls and answers run inside act, so that the view has caught up before it is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { palette } from '../../core/theme';
import { renderScreen } from '../../core/testing';
import { SheetHost } from '../../core/widgets';
import { ProductView } from './ProductScreen';
import {
  industriesBody,
  loaded,
  makeStudio,
  productBody,
  signedIn,
  type Studio,
} from './studioTesting';

const BASE = 'http://baski.test/api/v1';

function show(studio: Studio) {
  return renderScreen(
    <SheetHost>
      <ProductView state={studio.state} apiBaseUrl={BASE} onBack={() => undefined} />
    </SheetHost>,
  );
}

async function shown(product = productBody(), auth = signedIn('individual')) {
  // The view is rendered before the product arrives, so every test also passes through the change
  // from loading to loaded.
  const studio = makeStudio({}, auth);
  await show(studio);
  await act(() => loaded(studio, product));
  return studio;
}

const statusColor = (text: string) => {
  // Styles may be nested arrays with empty entries. The last colour found wins, as it does when
  // React Native merges styles.
  const style = [screen.getByText(text).props.style].flat(3);
  return style.reduce((color, entry) => entry?.color ?? color, undefined);
};

it('shows a spinner while loading and the failure in the middle afterwards', async () => {
  const studio = makeStudio();
  await show(studio);
  await act(async () => studio.state.mount());
  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  // Only the product request fails; the industries arriving must not hide that failure.
  await act(async () => {
    await studio.api.fail('GET /catalog/products/standart-kartvizit');
    await studio.api.answer('GET /industries', industriesBody);
  });
  expect(screen.getByText('Sunucuya ulaşılamadı.')).toBeTruthy();
  expect(screen.queryByLabelText('Favori')).toBeNull();
});

it('shows price, captions and templates; a template turns the button into its own label', async () => {
  const studio = await shown();
  expect(screen.getByText('290,00 ₺')).toBeTruthy();
  expect(screen.getByText('Firma Adı *')).toBeTruthy();
  expect(screen.getByText('Telefon (isteğe bağlı)')).toBeTruthy();
  expect(screen.getByText('Marka Renkleri (isteğe bağlı)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'AI Tasarımlarını Oluştur ✦' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Kurumsal Şerit' }));
  expect(screen.getByRole('button', { name: 'Bilgilerimle Tasarımı Hazırla' })).toBeTruthy();
  // Changing the variant changes the price text but must keep the chosen template, so the button
  // keeps the template's label.
  await act(async () => studio.state.chooseVariant(6));
  expect(screen.getByText('Teklif')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Bilgilerimle Tasarımı Hazırla' })).toBeTruthy();
});

it('hides the template strip for a product without templates', async () => {
  await shown(productBody({ templates: undefined }));
  expect(screen.queryByText('Hazır Tasarımlar')).toBeNull();
});

it('cuts a long variant with an ellipsis on one line, closed and opened alike', async () => {
  const long = 'KRT-500-MAT-SELEFONLU-KOSE-KESIM · 85 x 55 mm, çift yüz, 350 gr kuşe';
  await shown(
    productBody({
      variants: [{ id: 5, supplier_sku: long, size: 'Özel', quantity: 500, prices: [] }],
    }),
  );
  const label = `${long} · Özel · 500 Adet`;
  // The closed label is looked up before the choices open, because afterwards the same text exists
  // twice and getByText would throw.
  const closed = screen.getByText(label);
  await fireEvent.press(screen.getByRole('button', { name: `Ürün Özellikleri: ${label}` }));
  const opened = within(screen.getByRole('radio', { name: label })).getByText(label);
  for (const text of [closed, opened])
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
});

it('shows the own-industry field only for "diger"', async () => {
  const studio = await shown();
  expect(screen.queryByLabelText('Sektörünüz *')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Sektör: Restoran & Kafe' }));
  expect(screen.getByRole('radio', { name: 'Restoran & Kafe' })).toBeChecked();
  await fireEvent.press(screen.getByRole('radio', { name: 'Diğer' }));
  // The field depends on the chosen industry, not on how it was chosen: 11 is picked by pressing
  // here, and 1 is set on the state below.
  expect(studio.state.brief.getSnapshot().selectedIndustryId).toBe(11);
  expect(screen.getByLabelText('Sektörünüz *')).toBeTruthy();
  await act(async () => studio.state.brief.chooseIndustry(1));
  expect(screen.queryByLabelText('Sektörünüz *')).toBeNull();
});

it('drops the "Renk ekle" chip at six colours and brings it back when one is removed', async () => {
  const studio = await shown();
  // Five colours still leave room for one more; the sixth, free text instead of a hex code,
  // reaches the limit.
  await act(async () =>
    ['#111', '#222', '#333', '#444', '#555'].forEach((c) => studio.state.brief.addColor(c)),
  );
  expect(screen.getByLabelText('Renk ekle')).toBeTruthy();
  await act(async () => studio.state.brief.addColor('Pantone 286 C'));
  expect(screen.queryByLabelText('Renk ekle')).toBeNull();
  await fireEvent.press(screen.getAllByLabelText('Kaldır')[0]);
  // The colour was added as '#111', but the brief is checked for the six-digit form.
  expect(studio.state.brief.getSnapshot().colors).not.toContain('#111111');
  expect(screen.getByLabelText('Renk ekle')).toBeTruthy();
});

it('shows the percentage on the busy button and colours the status line', async () => {
  const studio = await shown(productBody(), signedIn('guest'));
  await fireEvent.press(screen.getByRole('button', { name: 'AI Tasarımlarını Oluştur ✦' }));
  // The button already shows 5% before the first request is answered, and is disabled so that a
  // second press cannot start another run.
  expect(screen.getByRole('button', { name: '5%' })).toBeDisabled();
  await act(() => studio.api.answer('POST /design-projects', { data: { public_id: 'p-1' } }));
  await act(() => studio.api.answer('POST /design-projects/p-1/generate', {}));
  expect(statusColor('Briefiniz analiz ediliyor...')).toBe(palette.accent);
  await act(() =>
    studio.api.answer('GET /design-projects/p-1/variants', {
      data: [],
      meta: { status: 'running', progress: 40 },
    }),
  );
  expect(screen.getByRole('button', { name: '40%' })).toBeTruthy();
  expect(statusColor('Tasarım seçenekleri hazırlanıyor · %40')).toBe(palette.ready);
  // The next poll waits in the timer queue; running it by hand sends the request that the
  // following line fails.
  await act(async () => studio.timers.shift()?.());
  await act(() => studio.api.fail('GET /design-projects/p-1/variants'));
  expect(statusColor('Sunucuya ulaşılamadı.')).toBe(palette.accent);
  expect(screen.getByRole('button', { name: 'AI Tasarımlarını Oluştur ✦' })).toBeEnabled();
});

it('shows the upload card in upload mode, its switch only for corporate accounts', async () => {
  const studio = await shown(productBody(), signedIn('corporate'));
  await fireEvent.press(screen.getByRole('button', { name: 'Dosya Yükle' }));
  expect(screen.queryByText('AI ile Tasarım Oluştur')).toBeNull();
  // The upload button stays disabled until a file is picked, whatever the switch says.
  expect(screen.getByRole('button', { name: 'Dosyayı Yükle ve Devam Et' })).toBeDisabled();
  await fireEvent(
    screen.getByRole('switch', { name: 'Bu dosya ile baskı siparişi vereceğim' }),
    'valueChange',
    false,
  );
  expect(studio.state.upload.getSnapshot().printOrderIntended).toBe(false);
  // The picker's result must be set before the press, since the press is what calls it.
  studio.pickImage.mockResolvedValueOnce({ name: 'logo.png', uri: 'file:///logo.png' });
  await fireEvent.press(screen.getByRole('button', { name: 'Galeriden görsel seç' }));
  expect(screen.getByRole('button', { name: 'logo.png' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Dosyayı Yükle ve Devam Et' })).toBeEnabled();
});

it('checks the picked picture against the chosen variant, as one text with its name', async () => {
  const studio = await shown(
    productBody({
      variants: [
        { id: 5, supplier_sku: 'KRT', size: '85 x 55 mm', quantity: 500 },
        { id: 6, supplier_sku: 'A4', size: 'A4', width_mm: '210', height_mm: '297', quantity: 1 },
        { id: 7, supplier_sku: 'OZEL', size: 'Özel', quantity: 1 },
      ],
    }),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Dosya Yükle' }));
  const pick = async (name: string, width: number, height: number) => {
    studio.pickImage.mockResolvedValueOnce({
      name,
      uri: `file:///${name}`,
      pixels: { width, height },
    });
    // After the first pick the button is named after the file, so the pattern accepts both the
    // prompt and a .png name.
    await fireEvent.press(screen.getByRole('button', { name: /^Galeriden görsel seç$|\.png$/ }));
  };
  const blurred = 'Görsel bu ölçüde bulanık basılabilir; en az 300 dpi önerilir.';
  const cropped =
    'Görselin oranı ürünün ölçüsünden farklı; baskıda kenarlar kırpılabilir veya boşluk kalabilir.';

  // 60 pixels over 85 mm is 60 / 85 × 25.4, about 18 dpi. The proportions, 1.50 against 1.55, are
  // close enough to give no cropping warning.
  await pick('kucuk.png', 60, 40);
  expect(screen.getByText('60 × 40 piksel · 85 × 55 mm için yaklaşık 18 dpi')).toBeTruthy();
  expect([screen.getByText(blurred).props.style].flat(3)).toContainEqual(
    expect.objectContaining({ color: palette.dangerInk }),
  );
  expect(screen.queryByText(cropped)).toBeNull();
  expect(
    screen.getByLabelText(`kucuk.png: 60 × 40 piksel · 85 × 55 mm için yaklaşık 18 dpi ${blurred}`),
  ).toBeTruthy();

  // The resolution is taken with long side on long side: 3508 / 85 × 25.4 is about 1048, and the
  // short sides give a higher 1145. The proportions, 1.41 against 1.55, now differ enough for the
  // cropping warning, and the turned picture gets its own notice.
  await pick('dikey.png', 2480, 3508);
  expect(screen.getByText('2480 × 3508 piksel · 85 × 55 mm için yaklaşık 1048 dpi')).toBeTruthy();
  expect(screen.queryByText(blurred)).toBeNull();
  expect(screen.getByText(cropped)).toBeTruthy();
  expect(
    screen.getByText('Görsel dikey, ürün ise yatay; tasarımın yönünü kontrol edin.'),
  ).toBeTruthy();

  // The same picture is measured again when the variant changes, without a new pick: 2480 / 210 ×
  // 25.4 rounds to 300 dpi.
  await act(async () => studio.state.chooseVariant(6));
  expect(screen.getByText('2480 × 3508 piksel · 210 × 297 mm için yaklaşık 300 dpi')).toBeTruthy();
  expect(screen.queryByText(cropped)).toBeNull();

  // This variant has no size in millimetres, so only the pixels can be stated, and the upload
  // stays possible.
  await act(async () => studio.state.chooseVariant(7));
  expect(screen.getByText('2480 × 3508 piksel')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Dosyayı Yükle ve Devam Et' })).toBeEnabled();
});

it('has no print-order switch for an individual account', async () => {
  await shown();
  await fireEvent.press(screen.getByRole('button', { name: 'Dosya Yükle' }));
  expect(screen.queryByRole('switch')).toBeNull();
});

it('lists the designs with their proofs resolved against the API base and approves the chosen one', async () => {
  const studio = await shown();
  // The approval is replaced by a stub, so the test sees which design is passed on without
  // anything further happening.
  const approve = jest.spyOn(studio.state, 'approve').mockResolvedValue();
  const designs = [
    { id: 1, style: 'Modern', proof_path: 'proofs/1.png' },
    { id: 2, style: 'Minimal', proof_path: '/storage/2.png' },
    { id: 3, style: 'Renkli', proof_path: 'https://cdn.test/3.png' },
  ];
  await act(async () => studio.state.chooseTemplate(31));
  await fireEvent.press(screen.getByRole('button', { name: 'Bilgilerimle Tasarımı Hazırla' }));
  // For a template the designs come with the answer that creates the project, so no generate
  // request or poll is needed.
  await act(() =>
    studio.api.answer('POST /design-projects', { data: { public_id: 't', designs } }),
  );
  expect(screen.getByText('AI Tasarım Önerileri')).toBeTruthy();
  // Other pictures on the page come first, so only the last three are compared. A relative path
  // replaces the last segment of the base, 'v1'; a leading slash starts from the host; a full
  // address stays as it is.
  expect(
    screen
      .getAllByTestId('network-picture')
      .map((p) => p.props.source[0].uri)
      .slice(-3),
  ).toEqual([
    'http://baski.test/api/proofs/1.png',
    'http://baski.test/storage/2.png',
    'https://cdn.test/3.png',
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Bu Tasarımı Seç: Minimal' }));
  expect(approve).toHaveBeenCalledWith({ id: 2, record: designs[1] });

  // A proof opens full screen; its own choose button approves the design shown, after closing.
  const sent = studio.api.calls.length;
  await fireEvent.press(screen.getByRole('button', { name: 'Tasarım: Minimal' }));
  expect(await screen.findByText('2 / 3')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Sonraki tasarım' }));
  // Opening the viewer and paging in it must send no request.
  expect(studio.api.calls).toHaveLength(sent);
  // The search is limited to the viewer because the list behind it has a button of the same name.
  const viewer = within(screen.getByTestId('proof-viewer'));
  await fireEvent.press(viewer.getByRole('button', { name: 'Bu Tasarımı Seç: Renkli' }));
  expect(approve).toHaveBeenLastCalledWith({ id: 3, record: designs[2] });
  expect(screen.queryByText('3 / 3')).toBeNull();
});
