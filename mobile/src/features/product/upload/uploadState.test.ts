/*
 * Tests the upload state transitions as a table: each row gives a starting state, one event and
 * the fields expected afterwards. The rows follow an upload from start to answer or failure, and a
 * changed choice that interrupts it.
 */
import { readDesigns } from '../records';
import { initialUpload, uploadStep, type UploadEvent } from './uploadState';

const file = { name: 'logo.png', uri: 'file:///logo.png' };
const designs = readDesigns([{ id: 9 }]);

describe('uploadStep', () => {
  it.each<[string, typeof initialUpload, UploadEvent, object]>([
    [
      'an upload starts on the screen’s draft and clears the designs',
      { ...initialUpload, artworkFile: file, designs },
      { type: 'upload-started', project: 'p-1' },
      { busy: true, statusText: 'Dosyanız yükleniyor...', designs: [], projectPublicId: 'p-1' },
    ],
    [
      'its answer brings its own project and design',
      { ...initialUpload, busy: true, projectPublicId: 'p-1' },
      { type: 'upload-answered', project: 'u-1', designs },
      { busy: false, projectPublicId: 'u-1', designs },
    ],
    [
      'a failure keeps the picture for another try',
      { ...initialUpload, busy: true, artworkFile: file },
      { type: 'upload-failed', message: 'Sunucuya ulaşılamadı.' },
      { busy: false, statusText: 'Sunucuya ulaşılamadı.', artworkFile: file },
    ],
    [
      'a choice ends a busy upload and keeps the picture',
      { ...initialUpload, busy: true, artworkFile: file, projectPublicId: 'p-1' },
      { type: 'choice-changed' },
      { busy: false, statusText: '', artworkFile: file, projectPublicId: undefined },
    ],
  ])('%s', (_name, state, event, expected) => {
    // `toMatchObject` compares only the fields a row names, so other fields may change unnoticed.
    // A named array must match in full, so `designs: []` proves that the old designs are gone.
    expect(uploadStep(state, event)).toMatchObject(expected);
  });
});
