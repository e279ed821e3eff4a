/*
 * Writes one kind of picture and recognises four. printReadyPng assembles a PNG from checksummed
 * chunks, while pictureFormat tries one recogniser per format on the raw bytes. The PNG test goes
 * deepest, down to checksums and inflated pixel data; the others look at signatures, sizes and end
 * markers without decoding the image.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/**
 * A chunk is length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** A small one-colour PNG, the print-ready file the upload sends. */
export function printReadyPng(size = 64): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlacing
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. At
  // size 64 that makes 1 + 192 = 193 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from('0b1f33'.repeat(size), 'hex')]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Samples per pixel of each PNG colour type. */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * subarray stops at the end of the data, so a short input gives a shorter text instead of an
 * error.
 */
const ascii = (bytes: Uint8Array, from: number, length: number) =>
  Buffer.from(bytes.subarray(from, from + length)).toString('latin1');

/** A PNG whose chunks check out and whose pixel data inflates to the rows its header promises. */
function isPng(bytes: Uint8Array): boolean {
  if (!PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) return false;
  const data = Buffer.from(bytes);
  const pixels: Buffer[] = [];
  let header: Buffer | undefined;
  // Starts behind the 8-byte signature. 12 bytes is the smallest chunk, so the length can be read
  // whenever the loop goes on.
  for (let at = 8; at + 12 <= data.length;) {
    const length = data.readUInt32BE(at);
    const end = at + 12 + length;
    // A length that points past the end means a cut-off file, and this must be known before the
    // checksum is read there.
    if (end > data.length) return false;
    const type = ascii(data, at + 4, 4);
    if (crc32(data.subarray(at + 4, at + 8 + length)) !== data.readUInt32BE(at + 8 + length))
      return false;
    const content = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = content;
    else if (type === 'IDAT') pixels.push(content);
    else if (type === 'IEND') {
      // The verdict falls at IEND; a file that ends without one is refused below. Bytes after it
      // are not looked at.
      if (header === undefined || header.length !== 13 || pixels.length === 0) return false;
      const width = header.readUInt32BE(0);
      const height = header.readUInt32BE(4);
      const channels = PNG_CHANNELS[header[9]];
      if (width === 0 || height === 0 || channels === undefined) return false;
      let inflated: Buffer;
      try {
        // The IDAT chunks are pieces of a single compressed stream, so they are joined before
        // inflating.
        inflated = inflateSync(Buffer.concat(pixels));
      } catch {
        return false;
      }
      const interlaced = header[12] === 1;
      // The filter byte plus the pixels rounded up to whole bytes: 10 pixels of one channel at 1
      // bit need 1 + 2 = 3.
      const rowBytes = 1 + Math.ceil((width * channels * header[8]) / 8);
      // Interlaced rows are split over several passes, so this row formula does not fit them and
      // some data is enough.
      return interlaced ? inflated.length > 0 : inflated.length >= rowBytes * height;
    }
    at = end;
  }
  return false;
}

/** A JPEG with a frame of some size and its end marker. */
function isJpeg(bytes: Uint8Array): boolean {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return false;
  // The bound keeps every read up to at + 8 inside the data.
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // C4, C8 and CC lie in the range of the frame markers but start no frame, so they carry no
    // picture size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      return width > 0 && height > 0;
    }
    // The segment length includes its own two bytes but not the marker's two, hence the extra 2.
    at += 2 + length;
  }
  return false;
}

function isGif(bytes: Uint8Array): boolean {
  const kind = ascii(bytes, 0, 6);
  if (kind !== 'GIF87a' && kind !== 'GIF89a') return false;
  // GIF stores its sizes low byte first, unlike PNG and JPEG: the bytes 40 01 mean 320.
  const width = bytes[6] | (bytes[7] << 8);
  const height = bytes[8] | (bytes[9] << 8);
  return width > 0 && height > 0 && bytes[bytes.length - 1] === 0x3b;
}

function isWebp(bytes: Uint8Array): boolean {
  if (ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WEBP') return false;
  const size = Buffer.from(bytes).readUInt32LE(4);
  // The stored size leaves out the 8 bytes before its content. A file shorter than it claims is
  // refused; extra bytes are tolerated.
  return size + 8 <= bytes.length && ['VP8 ', 'VP8L', 'VP8X'].includes(ascii(bytes, 12, 4));
}

/**
 * The format of a picture the app's image views can draw, judged by its bytes, never by the
 * content type it was served with; undefined when the bytes are no such picture.
 */
export function pictureFormat(bytes: Uint8Array): 'PNG' | 'JPEG' | 'GIF' | 'WebP' | undefined {
  // Guarantees the fixed positions read below, the furthest being the WebP chunk name in bytes 12
  // to 15.
  if (bytes.length < 16) return undefined;
  if (isPng(bytes)) return 'PNG';
  if (isJpeg(bytes)) return 'JPEG';
  if (isGif(bytes)) return 'GIF';
  if (isWebp(bytes)) return 'WebP';
  return undefined;
}
