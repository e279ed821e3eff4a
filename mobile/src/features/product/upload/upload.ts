import type { PixelSize } from './printCheck';

/** A picture chosen for upload. */
export interface ArtworkFile {
  readonly name: string;
  readonly uri: string;
  /** The browser's File on the web; phones read the bytes from `uri` while sending. */
  readonly blob?: Blob;
  /** As the picker measured it; absent when it could not. */
  readonly pixels?: PixelSize;
}

/** The picked picture; 'refused' when the file is not a picture the print service takes. */
export type PickResult = ArtworkFile | 'refused' | undefined;

/** What the image picker hands back for one picture (the fields of expo-image-picker's asset). */
export interface PickedAsset {
  uri: string;
  fileName?: string | null;
  file?: Blob & { name?: string };
  width?: number;
  height?: number;
  mimeType?: string | null;
}

/** The picture kinds the print service takes. */
const ACCEPTED_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;
export type PictureType = (typeof ACCEPTED_TYPES)[number];

export const NOT_A_PICTURE = 'Yalnızca PNG, JPEG veya WebP biçiminde bir görsel yükleyebilirsiniz.';

/** How many leading bytes `sniffPictureType` needs. */
export const SIGNATURE_BYTES = 12;

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  signature.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The picture kind that a file's first bytes announce, whatever its name says. */
export function sniffPictureType(bytes: Uint8Array): PictureType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return undefined;
}

/** A media type the picker reported (or the name implies) is one the print service takes. */
export function isAcceptedType(type: string): boolean {
  return (ACCEPTED_TYPES as readonly string[]).includes(type.toLowerCase());
}

/** The text after the last "/" of a path, without a query or fragment. */
function lastSegment(path: string): string {
  const plain = path.split(/[?#]/)[0];
  return plain.slice(plain.lastIndexOf('/') + 1);
}

/**
 * The picked picture as the upload sends it. On the web the uri is a blob or data address with no
 * file name in it, so the name and the bytes come from the browser's File.
 */
export function artworkFromAsset(asset: PickedAsset, os: string): ArtworkFile {
  const { width, height } = asset;
  const measured = width !== undefined && height !== undefined && width > 0 && height > 0;
  const pixels = measured ? { pixels: { width, height } } : {};
  if (os === 'web' && asset.file) {
    return {
      name: asset.file.name || asset.fileName || 'gorsel',
      uri: asset.uri,
      blob: asset.file,
      ...pixels,
    };
  }
  const name = lastSegment(asset.uri);
  return { name: name || asset.fileName || 'gorsel', uri: asset.uri, ...pixels };
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  avif: 'image/avif',
};

export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

interface UploadFields {
  variantId: number;
  industry: { industry_id: number | undefined; industry_custom_text?: string };
  printOrderIntended: boolean;
}

/** The plain fields of the upload form, in the order the server reads them. */
export function uploadFields({ variantId, industry, printOrderIntended }: UploadFields) {
  const fields: [string, string][] = [
    ['product_variant_id', String(variantId)],
    ['industry_id', String(industry.industry_id)],
  ];
  if (industry.industry_custom_text !== undefined) {
    fields.push(['industry_custom_text', industry.industry_custom_text]);
  }
  fields.push(
    ['mode', 'upload'],
    ['input[source]', 'ready_artwork'],
    ['is_print_order_intended', printOrderIntended ? '1' : '0'],
  );
  return fields;
}

/** The one part of FormData the form needs; Node's, the browser's and React Native's all have it. */
export interface FormSink {
  append(name: string, value: string | Blob, fileName?: string): void;
}

/** React Native's FormData sends a file part given as { uri, name, type } by reading the uri. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export function fillUploadForm<F extends FormSink>(
  form: F,
  fields: readonly [string, string][],
  file: ArtworkFile,
): F {
  for (const [name, value] of fields) form.append(name, value);
  const type = mediaTypeOf(file.name);
  if (file.blob) {
    form.append('artwork', file.blob.slice(0, file.blob.size, type), file.name);
  } else {
    const part: NativeFilePart = { uri: file.uri, name: file.name, type };
    form.append('artwork', part as unknown as Blob);
  }
  return form;
}
