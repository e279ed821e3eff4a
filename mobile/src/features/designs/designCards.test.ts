/*
 * Checks how raw project records become cards and viewer proofs, running them through the real
 * readers.
 */
import { readDesignProject } from '../../core/session';
import { cardsOf, proofOfDesign } from './designCards';

test('design cards join every project\'s designs in order; projects without "designs" add none', () => {
  const projects = [
    { designs: [{ id: 1 }, { id: 2 }] },
    { designs: null },
    {},
    { designs: [{ id: 3 }, 'x', { id: 4 }, { id: 5 }] },
  ].map(readDesignProject);
  // The null and absent lists and the stray 'x' drop out, and numeric ids come back as text.
  expect(cardsOf({ phase: 'loaded', value: projects })?.map((d) => d.id)).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
  ]);
  expect(cardsOf({ phase: 'loading' })).toBeUndefined();
});

test.each([
  [
    { style: 'Modern', name: 'Kart 1', proof_path: '/p/1.png' },
    'Modern',
    'https://h.example/p/1.png',
  ],
  [{ name: 'Kart 1', proof_path: 'p/1.png' }, 'Kart 1', 'https://h.example/api/p/1.png'],
  [{ proof_path: 7 }, '', undefined],
])('the viewer shows %j as %j from %j', (record, title, uri) => {
  // Against the base `/api/v1`, '/p/1.png' lands at the host root but 'p/1.png' under `/api/`; the
  // non-text path 7 gives no uri.
  const [design] = readDesignProject({ designs: [record] }).designs;
  expect(proofOfDesign(design!, 'https://h.example/api/v1')).toEqual({ title, uri });
});
