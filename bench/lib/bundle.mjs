// What a web build makes the browser download as JavaScript, and which packages it is made of.
import { existsSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

async function gzipSize(file) {
  return gzipSync(await readFile(file), { level: 9 }).length;
}

/** The first-load scripts (those index.html loads) and every other chunk, with raw and gzip sizes. */
export async function scripts(webDir) {
  const html = await readFile(path.join(webDir, 'index.html'), 'utf8');
  const firstLoad = new Set(
    [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => path.normalize(m[1])),
  );
  const dir = path.join(webDir, JS_DIR);
  const names = existsSync(dir) ? (await readdir(dir)).filter((n) => n.endsWith('.js')) : [];
  const files = [];
  for (const name of names.sort()) {
    const relative = path.join(JS_DIR, name);
    const full = path.join(webDir, relative);
    files.push({
      name,
      firstLoad: firstLoad.has(relative),
      bytes: (await readFile(full)).length,
      gzip: await gzipSize(full),
    });
  }
  return files;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** Decodes one mappings segment ("AAAA") into its numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Bytes of generated code per original source, from a source map (columns between segments). */
export function bytesPerSource(map, code) {
  const lines = code.split('\n');
  const totals = new Map();
  let source = 0;
  map.mappings.split(';').forEach((lineText, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const segments = [];
    for (const segmentText of lineText.split(',')) {
      if (!segmentText) continue;
      const fields = decodeSegment(segmentText);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    segments.forEach((segment, i) => {
      if (segment.source < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1].column : line.length;
      const name = map.sources[segment.source];
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - segment.column));
    });
  });
  return totals;
}

/** "react-native-web", "@expo/vector-icons", or "(app)" for sources outside node_modules. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const UNMAPPED = '(no source map: JSON modules such as icon glyph maps, module wrappers)';

/** The largest packages of the first-load scripts, by bytes of minified code. */
export async function packages(build, firstLoadNames) {
  const totals = new Map();
  let all = 0;
  for (const name of firstLoadNames) {
    const mapFile = path.join(build.mapsDir, `${name}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(await readFile(mapFile, 'utf8'));
    const code = await readFile(path.join(build.webDir, JS_DIR, name), 'utf8');
    let mapped = 0;
    for (const [source, bytes] of bytesPerSource(map, code)) {
      const pkg = packageOf(source);
      totals.set(pkg, (totals.get(pkg) ?? 0) + bytes);
      mapped += bytes;
    }
    // The bundler maps no JSON module (icon glyph maps are the big ones) nor its own wrappers.
    totals.set(UNMAPPED, (totals.get(UNMAPPED) ?? 0) + code.length - mapped);
    all += code.length;
  }
  return [...totals]
    .map(([pkg, bytes]) => ({ pkg, bytes, share: all ? bytes / all : 0 }))
    .sort((a, b) => b.bytes - a.bytes);
}
