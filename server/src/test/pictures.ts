// Picture files as small as their headers allow, declaring any size: what the upload checks read.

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
