/*
 * Covers the gallery button's states and the submission flow from consent to final message. A fake
 * API holds each request open until the test answers or rejects it, so the tests can look at the
 * state between request and reply.
 */
import { ApiFailure } from '../../core/api';
import { readSavedDesign } from '../../core/session';
import { FakeApi, flush } from '../../core/testing';
import { galleryButton, submitToGallery, SUBMITTED_TEXT } from './gallery';

// The status passes through `readSavedDesign` first, so the null row also checks that a null from
// the server ends up as an unsubmitted design.
test.each([
  [undefined, 'image-multiple-outline', 'Galeriye gönder', true],
  [null, 'image-multiple-outline', 'Galeriye gönder', true],
  ['private', 'image-multiple-outline', 'Galeriye gönder', true],
  ['pending', 'timer-sand', 'Galeri: pending', false],
  ['published', 'earth', 'Galeri: published', false],
  ['rejected', 'image-multiple-outline', 'Galeri: rejected', false],
])('gallery_status %j', (status, icon, hint, enabled) => {
  expect(galleryButton(readSavedDesign({ gallery_status: status }).galleryStatus)).toEqual({
    icon,
    hint,
    enabled,
  });
});

/**
 * `reloads` and `messages` record the calls made by the flow, `consent` is the dialog's ready
 * answer, and `shown` tells whether the screen is still there.
 */
function setUp(consent: boolean, shown = true) {
  const api = new FakeApi();
  const reloads: number[] = [];
  const messages: string[] = [];
  const deps = {
    api,
    designs: { reload: async () => void reloads.push(1) },
    confirm: async () => consent,
    showMessage: (text: string) => void messages.push(text),
    isShown: () => shown,
  };
  return { api, reloads, messages, deps };
}

test('cancelling the consent sends nothing', async () => {
  const { api, deps, messages } = setUp(false);
  await submitToGallery(deps, readSavedDesign({ id: 7 }));
  expect(api.calls).toHaveLength(0);
  expect(messages).toEqual([]);
});

test('a confirmed submission posts consent, reloads the designs and says so', async () => {
  const { api, deps, reloads, messages } = setUp(true);
  // Not awaited yet: the promise can't settle before the fake request is answered. `flush` lets
  // the consent step finish so that the request is recorded.
  const done = submitToGallery(deps, readSavedDesign({ id: 7 }));
  await flush();
  expect(api.calls[0]).toMatchObject({
    path: '/design-variants/7/gallery-submit',
    body: { consent: true },
  });
  // The reload must wait for the server's answer; before it, the list would still hold the old
  // status.
  expect(reloads).toEqual([]);
  api.calls[0].answer({ data: {} });
  await done;
  expect(reloads).toEqual([1]);
  expect(messages).toEqual([SUBMITTED_TEXT]);
});

test('a refusal shows the server sentence and keeps the list', async () => {
  const { api, deps, reloads, messages } = setUp(true);
  // The slash in the id must arrive as `%2F`, or it would split the path into an extra segment.
  const done = submitToGallery(deps, readSavedDesign({ id: 'ab/c' }));
  await flush();
  expect(api.calls[0].path).toBe('/design-variants/ab%2Fc/gallery-submit');
  api.calls[0].reject(
    new ApiFailure('refused', {
      response: { status: 409, body: { message: 'Zaten gönderildi.' } },
    }),
  );
  await done;
  expect(reloads).toEqual([]);
  expect(messages).toEqual(['Zaten gönderildi.']);
});

test('an answer after the screen has gone shows nothing', async () => {
  // Consent is given but the screen counts as gone, so the request still goes out and just the
  // message is dropped.
  const { api, deps, messages } = setUp(true, false);
  const done = submitToGallery(deps, readSavedDesign({ id: 7 }));
  await flush();
  api.calls[0].answer({});
  await done;
  expect(messages).toEqual([]);
});
