/*
 * Tests ArtworkUpload against a FakeStudio whose HTTP answers are given by hand, so each test
 * decides when and how an upload ends. setUp builds the room with a recording form and a mocked
 * gallery; sending goes on until an upload is waiting for its answer. The cases cover picking, the
 * form fields, success, failure, and uploads whose run or screen is gone.
 */
import { flush } from '../../../core/testing';
import { FakeStudio } from '../FakeStudio';
import { readDesigns } from '../records';
import type { AccountKind } from '../StudioContext';
import { ArtworkUpload } from './ArtworkUpload';
import type { PickResult } from './upload';

const UPLOAD = 'POST /design-projects';
const picture = { name: 'logo.png', uri: 'file:///cache/logo.png' };
const designs = [{ id: 71, style: 'Modern', proof_path: '/storage/proofs/1.png' }];

function setUp(account: AccountKind = 'individual') {
  const studio = new FakeStudio(account);
  const appended: unknown[][] = [];
  const form = { append: (...args: unknown[]) => void appended.push(args) };
  const pickImage = jest.fn<Promise<PickResult>, []>();
  const upload = new ArtworkUpload(studio, {
    pickImage,
    // The fake has only `append`, hence the cast; calls are recorded as argument lists in
    // `appended`.
    newForm: () => form as unknown as FormData,
  });
  const refreshCredits = jest.fn();
  const run = studio.run();
  // 'p-0' stands for the draft the screen already has, so a test can tell it from the 'u-1' that
  // an answer brings.
  const send = (industry: { industry_id: number; industry_custom_text?: string }) =>
    upload.send({ signal: run.signal, variantId: 5, industry, project: 'p-0', refreshCredits });
  return { studio, upload, appended, pickImage, refreshCredits, run, send };
}

/** A room with the picture picked and its upload sent, waiting for the answer. */
async function sending(account: AccountKind = 'individual') {
  const room = setUp(account);
  room.pickImage.mockResolvedValueOnce(picture);
  await room.upload.pickArtwork();
  const done = room.send({ industry_id: 1 });
  await flush();
  // `done` travels inside an object because an async function waits for a promise it returns
  // directly, and this one cannot settle before the test answers the upload.
  return { ...room, done };
}

it.each([
  ['cancelled', () => Promise.resolve(undefined), undefined],
  [
    'given a file of another kind',
    () => Promise.resolve('refused' as const),
    'Yalnızca PNG, JPEG veya WebP biçiminde bir görsel yükleyebilirsiniz.',
  ],
  ['failing', () => Promise.reject(new Error('no access')), 'İşlem tamamlanamadı.'],
])('keeps an earlier pick when the gallery is %s, and says why', async (_, next, message) => {
  const { studio, upload, pickImage } = setUp();
  // The first pick succeeds and the second plays the case, so there is an earlier picture to lose.
  pickImage.mockResolvedValueOnce(picture).mockImplementationOnce(next);
  await upload.pickArtwork();
  await upload.pickArtwork();
  expect(upload.getSnapshot().artworkFile).toBe(picture);
  expect(studio.shownMessages).toEqual(message ? [message] : []);
});

// The switch counts only for corporate accounts: an individual one with it off still sends '1',
// because send turns the flag off only when the account is corporate and the switch is off.
it.each<[string, AccountKind, boolean, string]>([
  ['an individual account', 'individual', false, '1'],
  ['a corporate account with the switch on', 'corporate', true, '1'],
  ['a corporate account with the switch off', 'corporate', false, '0'],
])('%s sends is_print_order_intended', async (_, account, intended, sent) => {
  const { upload, appended, pickImage, send } = setUp(account);
  upload.setPrintOrderIntended(intended);
  pickImage.mockResolvedValueOnce(picture);
  await upload.pickArtwork();
  // Not awaited, since no answer is given in this test and the promise would stay pending.
  void send({ industry_id: 1 });
  await flush();
  expect(appended).toContainEqual(['is_print_order_intended', sent]);
});

it('sends nothing before a picture is picked', async () => {
  const { studio, upload, send } = setUp();
  // Can be awaited without an answer: send returns before its first dispatch when there is no
  // picture, which also leaves `busy` false.
  await send({ industry_id: 1 });
  expect(studio.http.calls).toEqual([]);
  expect(upload.getSnapshot().busy).toBe(false);
});

it('sends the form with the own industry and shows the uploaded design', async () => {
  const { studio, upload, appended, pickImage, refreshCredits, send } = setUp();
  pickImage.mockResolvedValueOnce(picture);
  await upload.pickArtwork();
  const done = send({ industry_id: 11, industry_custom_text: 'Çiçekçi' });
  // Checked before any flush, because send dispatches the start of the upload synchronously, ahead
  // of its first await.
  expect(upload.getSnapshot()).toMatchObject({
    busy: true,
    statusText: 'Dosyanız yükleniyor...',
    projectPublicId: 'p-0',
  });
  await flush();
  // Compares the complete list, so a field that is added, dropped or moved fails here.
  expect(appended.map(([name]) => name)).toEqual([
    'product_variant_id',
    'industry_id',
    'industry_custom_text',
    'mode',
    'input[source]',
    'is_print_order_intended',
    'artwork',
  ]);
  expect(appended).toContainEqual(['industry_custom_text', 'Çiçekçi']);
  // The balance is read again only after the server has answered, so there must be no call yet.
  expect(refreshCredits).not.toHaveBeenCalled();
  await studio.http.answer(UPLOAD, { data: { public_id: 'u-1', designs } });
  await done;
  expect(upload.getSnapshot()).toMatchObject({
    busy: false,
    projectPublicId: 'u-1',
    designs: readDesigns(designs),
    artworkFile: picture,
    statusText: 'Dosyanız hazır. Baskı siparişine geçebilirsiniz.',
  });
  // The upload made a design, so the account's designs list loads again.
  expect(studio.staleLists).toEqual(['designs']);
  expect(refreshCredits).toHaveBeenCalledTimes(1);
});

// The last column counts credit reads. A refusal rejects before refreshCredits is reached, giving
// 0; an answer without designs is refused only after that call, giving 1.
it.each([
  [
    'a refusal',
    (s: FakeStudio) => s.http.refuse(UPLOAD, 413, { message: 'Dosya en fazla 20 MB olabilir.' }),
    'Dosya en fazla 20 MB olabilir.',
    0,
  ],
  [
    'an answer without designs',
    (s: FakeStudio) => s.http.answer(UPLOAD, { data: { public_id: 'u-1' } }),
    'İşlem tamamlanamadı.',
    1,
  ],
])('shows %s and keeps the file', async (_, settle, text, creditReads) => {
  const { studio, upload, refreshCredits, done } = await sending();
  await settle(studio);
  await done;
  expect(upload.getSnapshot()).toMatchObject({
    busy: false,
    statusText: text,
    artworkFile: picture,
  });
  expect(refreshCredits).toHaveBeenCalledTimes(creditReads);
});

it.each([
  ['its run is cancelled', (room: Awaited<ReturnType<typeof sending>>) => room.run.end()],
  [
    'the screen has closed',
    async (room: Awaited<ReturnType<typeof sending>>) => {
      // The answer itself is good here; only the closed screen keeps it from being dispatched.
      room.studio.shown = false;
      await room.studio.http.answer(UPLOAD, { data: { public_id: 'u-1', designs } });
    },
  ],
])('shows nothing of an upload once %s', async (_, drop) => {
  const room = await sending();
  await drop(room);
  // Resolves in both cases, because send catches the failure and stays silent when the run is no
  // longer live.
  await room.done;
  // These are the values set when the upload started: the old draft, no designs and the loading
  // text.
  expect(room.upload.getSnapshot()).toMatchObject({
    statusText: 'Dosyanız yükleniyor...',
    designs: [],
    projectPublicId: 'p-0',
  });
  // Sent is sent: the server may have made the design, so the list loads again either way.
  expect(room.studio.staleLists).toEqual(['designs']);
});
