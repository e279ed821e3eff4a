/*
 * Runs raw design records through `readSavedDesign`, one table row per kind of input, from
 * complete to empty, null-filled and mistyped.
 */
import { readSavedDesign } from './designProjects';

// Only null or undefined `approved_at` means unapproved, so 0 gives true; a numeric id 3 becomes
// '3', but a numeric proof path is dropped.
test.each([
  [
    'a full record',
    {
      id: 12,
      name: 'Kart',
      style: 'Minimal',
      proof_path: 'https://cdn.example/1.png',
      approved_at: '2025-03-05T10:20:00Z',
      gallery_status: 'pending',
    },
    {
      id: '12',
      name: 'Kart',
      style: 'Minimal',
      proofPath: 'https://cdn.example/1.png',
      approved: true,
      galleryStatus: 'pending',
    },
  ],
  [
    'missing keys',
    {},
    {
      id: '',
      name: '',
      style: undefined,
      proofPath: undefined,
      approved: false,
      galleryStatus: undefined,
    },
  ],
  [
    'nulls, a text id and a status word of its own',
    { id: 'v-9', name: null, proof_path: null, approved_at: null, gallery_status: 'rejected' },
    {
      id: 'v-9',
      name: '',
      style: undefined,
      proofPath: undefined,
      approved: false,
      galleryStatus: 'rejected',
    },
  ],
  [
    'a proof path that is no text, any approval value',
    { id: 3, proof_path: 42, approved_at: 0 },
    {
      id: '3',
      name: '',
      style: undefined,
      proofPath: undefined,
      approved: true,
      galleryStatus: undefined,
    },
  ],
])('%s', (_, record, design) => {
  // `toEqual` ignores undefined properties, so a row passes whether an absent field is set to
  // undefined or left out.
  expect(readSavedDesign(record)).toEqual(design);
});
