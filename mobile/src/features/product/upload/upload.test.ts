/*
 * Tests the upload helpers from the picked asset to the bytes on the wire. Naming the file,
 * finding its media type and listing the fields are checked as plain function results. Filling the
 * form is checked along both of its branches: a recording sink captures the phone's uri part, and
 * a real multipart request to a local server carries the blob part.
 */
import { MemoryTokenStore, clientFor, LocalServer } from '../../../core/testing';
import {
  artworkFromAsset,
  fillUploadForm,
  mediaTypeOf,
  uploadFields,
  type FormSink,
} from './upload';

/**
 * NodeFormData is not a standard global, so the cast declares it to TypeScript with the shape of
 * the usual FormData.
 */
const NodeFormData = (globalThis as unknown as { NodeFormData: typeof FormData }).NodeFormData;

describe('the picked file', () => {
  // The two names disagree on purpose of the check: the path ends in .jpeg while fileName ends in
  // .HEIC. Taking the path's name leads mediaTypeOf to image/jpeg, where fileName would have given
  // image/heic for the file at that uri.
  const nativeAsset = {
    uri: 'file:///data/cache/ImagePicker/4F2A.jpeg',
    fileName: 'IMG_0001.HEIC',
  };
  it.each(['ios', 'android'])('on %s is named by the last segment of its path', (os) => {
    expect(artworkFromAsset(nativeAsset, os)).toEqual({ name: '4F2A.jpeg', uri: nativeAsset.uri });
  });

  it('on the web comes from the browser File, name and bytes', () => {
    const file = Object.assign(new Blob(['png']), { name: 'logo.png' });
    const picked = artworkFromAsset({ uri: 'blob:http://localhost/1f2e', file }, 'web');
    expect(picked).toEqual({ name: 'logo.png', uri: 'blob:http://localhost/1f2e', blob: file });
  });
});

// Besides the listed types, the rows pin two rules: the extension is matched without regard to
// case, and a name with no dot or an unlisted extension falls back to application/octet-stream.
it.each([
  ['logo.png', 'image/png'],
  ['FOTO.JPG', 'image/jpeg'],
  ['a.jpeg', 'image/jpeg'],
  ['a.webp', 'image/webp'],
  ['a.heic', 'image/heic'],
  ['tasarim', 'application/octet-stream'],
  ['tasarim.cdr', 'application/octet-stream'],
])('%s is sent as %s', (name, type) => {
  expect(mediaTypeOf(name)).toBe(type);
});

describe('the upload form', () => {
  // Spreading false adds nothing, so an undefined custom text leaves the key out altogether.
  const fields = (custom: string | undefined, printOrderIntended: boolean) =>
    uploadFields({
      variantId: 12,
      industry: { industry_id: 3, ...(custom !== undefined && { industry_custom_text: custom }) },
      printOrderIntended,
    });

  it('lists the fields in order, the custom industry only when given', () => {
    expect(fields('Çiçekçi', false)).toEqual([
      ['product_variant_id', '12'],
      ['industry_id', '3'],
      ['industry_custom_text', 'Çiçekçi'],
      ['mode', 'upload'],
      ['input[source]', 'ready_artwork'],
      ['is_print_order_intended', '0'],
    ]);
    expect(fields(undefined, true).map(([name]) => name)).not.toContain('industry_custom_text');
  });

  it('gives a phone file part as uri, name and the type of its extension', () => {
    const appended: unknown[][] = [];
    // FormSink asks only for append, so an array can record the exact arguments of each call.
    const sink: FormSink = { append: (...args: unknown[]) => void appended.push(args) };
    fillUploadForm(sink, [['mode', 'upload']], { name: 'x.png', uri: 'file:///x.png' });
    expect(appended).toEqual([
      ['mode', 'upload'],
      ['artwork', { uri: 'file:///x.png', name: 'x.png', type: 'image/png' }],
    ]);
  });

  it('reaches a real server in order with the file bytes, name and type', async () => {
    const server = await new LocalServer().start();
    try {
      server.routes['POST /design-projects'] = () => ({ status: 201, body: { data: {} } });
      // The blob says text/plain and the name below has no extension, so application/octet-stream
      // in the request shows that the type comes from the name and not from the blob.
      const blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'text/plain' });
      const form = fillUploadForm(new NodeFormData(), fields(undefined, true), {
        name: 'kartvizit',
        uri: 'blob:x',
        blob,
      });
      await clientFor(server.host, new MemoryTokenStore('t')).postForm('/design-projects', form);
      const [request] = server.requests;
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The "; " before name keeps the artwork part's filename="..." from being counted as a field
      // name.
      const names = [...request.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
      expect(names).toEqual([
        'product_variant_id',
        'industry_id',
        'mode',
        'input[source]',
        'is_print_order_intended',
        'artwork',
      ]);
      // The four bytes are 0x89 followed by "PNG"; the dot before PNG accepts whatever character
      // 0x89 was decoded to.
      expect(request.body).toMatch(
        /name="artwork"; filename="kartvizit"\r\nContent-Type: application\/octet-stream\r\n\r\n.PNG/u,
      );
      expect(request.body).toMatch(/name="is_print_order_intended"\r\n\r\n1\r\n/);
    } finally {
      // Stopping in finally closes the server even when an expectation above throws.
      await server.stop();
    }
  });
});
