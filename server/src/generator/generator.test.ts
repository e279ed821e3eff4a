/*
 * Renders real proofs through the rule-based generator and checks both the SVG text and the PNG
 * bytes, then checks colour parsing, canvas sizing and font loading on their own. The generator
 * keeps no memory between calls: a proof's place in its project comes in with the request as
 * `earlierProofs`. The property test at the end therefore carries that count forward itself, as a
 * caller has to, to show that no picture comes back.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, it } from 'node:test';
import { parseColour } from './colours.js';
import { RuleBasedGenerator, renderPng } from './RuleBasedGenerator.js';
import { canvasFor } from './svg.js';
import type { GenerateRequest } from './types.js';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
 * the width sits at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * The company name holds `&`, `<`, `>` and quotes to exercise XML escaping, and the second colour
 * is one `parseColour` cannot read.
 */
const card: GenerateRequest = {
  product: { kind: 'kartvizit', name: 'Kartvizit', sizeText: '85x55 mm' },
  industry: { slug: 'hukuk', name: 'Hukuk' },
  input: {
    company_name: 'Öztürk & Şahin <Hukuk> "Bürosu"',
    person_name: 'Av. Çağrı Işık',
    phone: '+90 532 000 00 00',
    colors: ['#0d1b2a', 'Pantone 286 C'],
    style: 'ai_choice',
    design_notes: '',
  },
  count: 4,
};

describe('RuleBasedGenerator', () => {
  const generator = new RuleBasedGenerator();

  it('composes distinct proposals as PNGs of the product shape', async () => {
    const proposals = await generator.generate(card);
    assert.equal(proposals.length, 4);
    assert.equal(new Set(proposals.map((p) => p.style)).size, 4);
    // All four places fall in round 0 here, where the round mark is empty, so the drawings must
    // differ without its dots.
    assert.equal(new Set(proposals.map((p) => p.svg)).size, 4);
    for (const p of proposals) {
      assert.deepEqual(p.png.subarray(0, 8), PNG_SIGNATURE);
      const { width, height } = pngSize(p.png);
      assert.equal(width, 960);
      // Pixels are whole, so the ratio is only close: 960 × 55 / 85 is 621.2, and 960 / 621 is
      // within 0.001 of 85 / 55.
      assert.ok(Math.abs(width / height - 85 / 55) < 0.01, `${width}x${height}`);
    }
  });

  it('puts the typed texts on every proof, escaped for XML', async () => {
    const proposals = await generator.generate({ ...card, count: 2 });
    for (const p of proposals) {
      assert.ok(p.svg.includes('Öztürk &amp; Şahin &lt;Hukuk&gt; &quot;Bürosu&quot;'));
      assert.ok(p.svg.includes('Av. Çağrı Işık'));
      assert.ok(!p.svg.includes('<Hukuk>'));
      // The card gives this colour in lower case; the drawing carries the upper-case form.
      assert.ok(p.svg.includes('#0D1B2A'), 'brief colour is used');
    }
  });

  it('takes the colours of the industry when the brief has none, and follows the asked style', async () => {
    const [proposal] = await generator.generate({
      product: { kind: 'brosur', name: 'Broşür', sizeText: 'A4' },
      industry: { slug: 'saglik', name: 'Sağlık' },
      input: { title: 'Şifa Kliniği', colors: [], style: 'minimal' },
      count: 1,
    });
    assert.equal(proposal.style, 'Minimal');
    // With no colours in the brief and no palette on the industry, this one can only come from the
    // industry's words.
    assert.ok(proposal.svg.includes('#00796B'));
    // A4 is 210 × 297 mm, so the long side becomes 960 and the short one 960 × 210 / 297 = 678.8,
    // rounded to 679.
    assert.deepEqual(pngSize(proposal.png), { width: 679, height: 960 });
  });

  it('keeps the count within 1..4', async () => {
    assert.equal((await generator.generate({ ...card, count: 9 })).length, 4);
    assert.equal((await generator.generate({ ...card, count: 0 })).length, 1);
  });
});

describe('brief reading', () => {
  it('reads hex codes and Turkish or English colour names', () => {
    const cases: [string, string | null][] = [
      ['#abc', '#AABBCC'],
      [' 0d1b2a ', '#0D1B2A'],
      ['Lacivert', '#0B1F33'],
      ['KIRMIZI', '#E53935'],
      ['navy', '#0B1F33'],
      ['Pantone 286 C', null],
      ['#12345', null],
    ];
    for (const [text, hex] of cases) assert.equal(parseColour(text), hex, text);
  });

  it('sizes the canvas from the variant, its size text or the product kind', () => {
    assert.deepEqual(canvasFor({ kind: 'x', name: 'Magnet', widthMm: 100, heightMm: 50 }), {
      width: 960,
      height: 480,
    });
    assert.deepEqual(canvasFor({ kind: 'etiket', name: 'Etiket' }), { width: 960, height: 960 });
    // Only the proportion counts, not the unit: 960 × 50 / 70 is 685.7, rounded to 686.
    assert.deepEqual(canvasFor({ kind: 'afis', name: 'Afiş', sizeText: '50 x 70 cm' }), {
      width: 686,
      height: 960,
    });
  });

  it('draws text with the bundled faces, the serif one too', async () => {
    const svg = (text: string, family: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><text x="10" y="40" font-size="30" font-family="${family}">${text}</text></svg>`;
    // System fonts are off, so a bundled face that failed to load would leave its text undrawn and
    // the picture equal to this blank one.
    const blank = await renderPng(svg('', 'DejaVu Sans'));
    const sans = await renderPng(svg('Çağrı', 'DejaVu Sans'));
    const serif = await renderPng(svg('Çağrı', 'DejaVu Serif'));
    assert.ok(!sans.equals(blank), 'the text is drawn');
    assert.ok(!serif.equals(sans), 'the serif face differs from the sans one');
  });
});

describe('proofs of one project', () => {
  const generator = new RuleBasedGenerator();
  const text = fc.string({ maxLength: 12 });
  const brief = fc.record({
    company_name: text,
    person_name: text,
    colors: fc.array(fc.constantFrom('#0d1b2a', '#C9A227', '#FFFFFF', 'Pantone 286 C'), {
      maxLength: 3,
    }),
    style: fc.constantFrom('ai_choice', 'modern', 'luxury', 'minimal'),
    design_notes: fc.constantFrom('', 'sade ve şık', 'renkli'),
  });

  it('are all different pictures, over briefs and the counts of its generations', async () => {
    await fc.assert(
      fc.asyncProperty(
        brief,
        fc.array(fc.integer({ min: 1, max: 4 }), { minLength: 2, maxLength: 7 }),
        async (input, counts) => {
          const pictures = new Set<string>();
          let earlierProofs = 0;
          for (const count of counts) {
            // Stops a project at 20 proofs: with counts of 4 throughout, five generations run and
            // a sixth would be cut.
            if (earlierProofs + count > 20) break;
            // Passing the running total moves the places on: after 4 proofs, a count of 3 draws
            // places 4, 5 and 6. Left out, each generation would start at place 0 and repeat the
            // first pictures.
            const proposals = await generator.generate({ ...card, input, count, earlierProofs });
            for (const { png } of proposals) {
              // Hashes the encoded picture rather than the SVG, so two different drawings that
              // render alike still count as a repeat.
              const picture = createHash('sha256').update(png).digest('hex');
              assert.ok(
                !pictures.has(picture),
                `proof ${pictures.size + 1} repeats an earlier one`,
              );
              pictures.add(picture);
            }
            earlierProofs += count;
          }
        },
      ),
      { numRuns: 12 },
    );
  });
});
