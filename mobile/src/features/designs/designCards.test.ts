import { cardsOf } from './designCards';

test('design cards join every project\'s designs in order; projects without "designs" add none', () => {
  const projects = [
    { designs: [{ id: 1 }, { id: 2 }] },
    { designs: null },
    {},
    { designs: [{ id: 3 }, { id: 4 }, { id: 5 }] },
  ];
  expect(cardsOf({ phase: 'loaded', value: projects })?.map((d) => d.id)).toEqual([1, 2, 3, 4, 5]);
  expect(cardsOf({ phase: 'loading' })).toBeUndefined();
});
