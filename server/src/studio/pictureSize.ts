import type { FileHandle } from 'node:fs/promises';
import sharp from 'sharp';
import { sniffPicture, type Picture } from '../plugins/storage.js';
import { MAX_PICTURE_PIXELS } from './rules.js';

// Each upload is decoded once: the decoder's cache of recent pictures would only hold memory.
sharp.cache(false);

export interface PictureHeader extends Picture {
  width: number;
  height: number;
  /** An APNG's animation control or a WebP's animation flag: more than one picture. */
  animated: boolean;
}

type Read = (offset: number, length: number) => Promise<Buffer>;

const PNG_IHDR = Buffer.from('0000000d49484452', 'hex');

function pngSize(head: Buffer): [number, number] | null {
  if (head.length < 24 || !head.subarray(8, 16).equals(PNG_IHDR)) return null;
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

function webpSize(head: Buffer): [number, number] | null {
  if (head.length < 30) return null;
  switch (head.subarray(12, 16).toString('latin1')) {
    case 'VP8 ':
      if (head.readUIntBE(23, 3) !== 0x9d012a) return null;
      return [head.readUInt16LE(26) & 0x3fff, head.readUInt16LE(28) & 0x3fff];
    case 'VP8L': {
      if (head[20] !== 0x2f) return null;
      const bits = head.readUInt32LE(21);
      return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
    }
    case 'VP8X':
      return [head.readUIntLE(24, 3) + 1, head.readUIntLE(27, 3) + 1];
    default:
      return null;
  }
}

/** More chunks before the pixels than any editor writes. */
const MAX_PNG_CHUNKS = 256;

/** Whether an animation control chunk comes before the first pixels, reading chunk heads only. */
async function pngAnimated(read: Read): Promise<boolean> {
  let offset = 8;
  for (let index = 0; index < MAX_PNG_CHUNKS; index += 1) {
    const head = await read(offset, 8);
    if (head.length < 8) return false;
    const type = head.toString('latin1', 4, 8);
    if (type === 'acTL') return true;
    if (type === 'IDAT') return false;
    offset += 12 + head.readUInt32BE(0);
  }
  return false;
}

const WEBP_ANIMATION_FLAG = 0x02;

/** Start-of-frame markers: every JPEG coding but the ones that are no picture (DHT, JPG, DAC). */
const startOfFrame = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);
/** Markers without a length: a stray start of image, TEM and the restart markers. */
const standalone = new Set([0xd8, 0x01, 0xd0, 0xd1, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7]);
/** More segments before the frame header than any camera or editor writes. */
const MAX_JPEG_SEGMENTS = 512;

/** Walks the segments from the start of the file to the frame header, reading only their heads. */
async function jpegSize(read: Read): Promise<[number, number] | null> {
  let offset = 2;
  for (let segment = 0; segment < MAX_JPEG_SEGMENTS; segment += 1) {
    const head = await read(offset, 9);
    if (head.length < 4 || head[0] !== 0xff) return null;
    const marker = head[1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (standalone.has(marker)) {
      offset += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null;
    if (startOfFrame.has(marker)) {
      return head.length < 9 ? null : [head.readUInt16BE(7), head.readUInt16BE(5)];
    }
    offset += 2 + head.readUInt16BE(2);
  }
  return null;
}

/**
 * The kind and the declared size of a picture file, read from its headers alone (PNG IHDR, JPEG
 * frame header, WebP VP8/VP8L/VP8X); null when the file is none of them or its header is broken,
 * such as a PNG signature followed by anything but an image header. Whether the rest decodes is
 * `decodesWhole`'s to say.
 */
export async function readPictureHeader(file: FileHandle): Promise<PictureHeader | null> {
  const read: Read = async (offset, length) => {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await file.read(buffer, 0, length, offset);
    return buffer.subarray(0, bytesRead);
  };
  const head = await read(0, 32);
  const picture = sniffPicture(head);
  if (!picture) return null;
  const size =
    picture.extension === 'png'
      ? pngSize(head)
      : picture.extension === 'webp'
        ? webpSize(head)
        : await jpegSize(read);
  if (!size || size[0] < 1 || size[1] < 1) return null;
  const animated =
    picture.extension === 'png'
      ? await pngAnimated(read)
      : picture.extension === 'webp' &&
        head.toString('latin1', 12, 16) === 'VP8X' &&
        (head[20] & WEBP_ANIMATION_FLAG) !== 0;
  return { ...picture, width: size[0], height: size[1], animated };
}

/**
 * Whether the picture decodes whole, every pixel of its one image at the size its header
 * declared: a file cut short, a header without its pixels or a canvas around an image of
 * another size does not. The decoder is told the pixel limit, so it never allocates for more,
 * and reads the file in order, a band of rows at a time.
 */
export async function decodesWhole(file: string, header: PictureHeader): Promise<boolean> {
  try {
    const picture = sharp(file, {
      failOn: 'error',
      limitInputPixels: MAX_PICTURE_PIXELS,
      sequentialRead: true,
    });
    const { width, height, pages } = await picture.metadata();
    if (width !== header.width || height !== header.height || (pages ?? 1) > 1) return false;
    await picture.stats();
    return true;
  } catch {
    return false;
  }
}
