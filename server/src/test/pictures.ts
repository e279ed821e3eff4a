// Picture files for the upload checks: ones as small as their headers allow, declaring any size,
// and whole ones that decode.
import sharp from 'sharp';
import { crc32, deflateSync } from 'node:zlib';

const pngSignature = Buffer.from('89504e470d0a1a0a', 'hex');

/** A PNG signature and image header declaring `width` × `height`, then `tail`. */
export function pngOf(width: number, height: number, tail: Buffer | string = ''): Buffer {
  const header = Buffer.alloc(25);
  header.writeUInt32BE(13, 0);
  header.write('IHDR', 4, 'latin1');
  header.writeUInt32BE(width, 8);
  header.writeUInt32BE(height, 12);
  header.set([8, 6, 0, 0, 0], 16);
  return Buffer.concat([pngSignature, header, Buffer.from(tail)]);
}

/** A JPEG whose frame header (after an APP0 and an APP1 segment) declares `width` × `height`. */
export function jpegOf(width: number, height: number, frameMarker = 0xc0): Buffer {
  const app0 = Buffer.concat([
    Buffer.from([0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0'),
    Buffer.alloc(9),
  ]);
  const exif = Buffer.alloc(2000, 0x45);
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1]),
    Buffer.from([(exif.length + 2) >> 8, (exif.length + 2) & 0xff]),
    exif,
  ]);
  const frame = Buffer.from([
    0xff,
    frameMarker,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
  ]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app0,
    app1,
    frame,
    Buffer.alloc(15),
    Buffer.from([0xff, 0xda]),
    Buffer.alloc(40, 1),
  ]);
}

/** A WebP of the given coding whose header declares `width` × `height`. */
export function webpOf(coding: 'VP8 ' | 'VP8L' | 'VP8X', width: number, height: number): Buffer {
  const head = Buffer.alloc(40);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(32, 4);
  head.write('WEBP', 8, 'latin1');
  head.write(coding, 12, 'latin1');
  head.writeUInt32LE(20, 16);
  if (coding === 'VP8 ') {
    head.set([0x9d, 0x01, 0x2a], 23);
    head.writeUInt16LE(width, 26);
    head.writeUInt16LE(height, 28);
  } else if (coding === 'VP8L') {
    head[20] = 0x2f;
    head.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 21);
  } else {
    head.writeUIntLE(width - 1, 24, 3);
    head.writeUIntLE(height - 1, 27, 3);
  }
  return head;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A whole black-and-white PNG that decodes, made without a library (so even 40 megapixels stay
 * small): an optional comment makes pictures of one size differ, `extra` chunks go before the
 * pixels (an `acTL` makes it an animation).
 */
export function stillPng(
  width: number,
  height: number,
  options: { comment?: string; extra?: [string, Buffer][] } = {},
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + Math.ceil(width / 8), 0x55);
  row[0] = 0;
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    pngSignature,
    chunk('IHDR', header),
    ...(options.comment ? [chunk('tEXt', Buffer.from(`Comment\0${options.comment}`))] : []),
    ...(options.extra ?? []).map(([type, data]) => chunk(type, data)),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A whole JPEG or WebP of one colour that decodes. */
export function stillPicture(
  format: 'jpeg' | 'webp',
  width: number,
  height: number,
): Promise<Buffer> {
  const picture = sharp({
    create: { width, height, channels: 3, background: '#00A9D6' },
  });
  return (format === 'jpeg' ? picture.jpeg() : picture.webp()).toBuffer();
}

/** A WebP whose extended header declares a `canvas` while its image is of another size. */
export function webpInCanvas(canvas: [number, number], image: Buffer): Buffer {
  const extended = Buffer.alloc(18);
  extended.write('VP8X', 0, 'latin1');
  extended.writeUInt32LE(10, 4);
  extended.writeUIntLE(canvas[0] - 1, 12, 3);
  extended.writeUIntLE(canvas[1] - 1, 15, 3);
  const inner = image.subarray(12);
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(4 + extended.length + inner.length, 4);
  riff.write('WEBP', 8, 'latin1');
  return Buffer.concat([riff, extended, inner]);
}
