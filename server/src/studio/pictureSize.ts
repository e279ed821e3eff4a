import type { FileHandle } from 'node:fs/promises';
import { sniffPicture, type Picture } from '../plugins/storage.js';

export interface PictureHeader extends Picture {
  width: number;
  height: number;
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
 * such as a PNG signature followed by anything but an image header.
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
  return { ...picture, width: size[0], height: size[1] };
}
