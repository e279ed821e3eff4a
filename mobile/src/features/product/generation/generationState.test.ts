/*
 * Checks the generation reducer one transition at a time: a table row gives a starting state, an
 * event and the fields expected afterwards. Poll events are built by running raw answers through
 * readPollAnswer, so those rows also cover how the reader and the reducer fit together.
 */
import { readDesigns, readPollAnswer } from '../records';
import { generationStep, initialGeneration, type GenerationEvent } from './generationState';

/**
 * Used in starting states and as an expectation: the ready row reads the same raw record through
 * the poll reader and must arrive at an equal list.
 */
const designs = readDesigns([{ id: 1 }]);
const poll = (meta: object, data: unknown = []) => readPollAnswer({ data, meta });
/**
 * Progress is 40, neither the initial 0 nor the 5 a press sets, so a row can tell a kept
 * percentage from a reset one: an answer with progress true reads as undefined and leaves 40.
 */
const busy = { ...initialGeneration, busy: true, progress: 40, projectPublicId: 'p-1' };

describe('generationStep', () => {
  it.each<[string, typeof initialGeneration, GenerationEvent, object]>([
    [
      'a press starts on the screen’s draft and forgets a broken-off poll',
      { ...initialGeneration, designs, pollInterrupted: 'p-0' },
      { type: 'run-started', project: 'p-1' },
      { busy: true, progress: 5, designs: [], projectPublicId: 'p-1', pollInterrupted: undefined },
    ],
    [
      'a running pass moves the percentage',
      busy,
      { type: 'poll-answered', answer: poll({ status: 'running', progress: 60 }) },
      { busy: true, progress: 60, statusText: 'Tasarım seçenekleri hazırlanıyor · %60' },
    ],
    [
      'an unreadable percentage keeps the last one',
      busy,
      { type: 'poll-answered', answer: poll({ status: 'running', progress: true }) },
      { busy: true, progress: 40 },
    ],
    [
      'ready shows the designs',
      busy,
      { type: 'poll-answered', answer: poll({ status: 'ready', progress: 100 }, [{ id: 1 }]) },
      { busy: false, designs, statusText: 'Tasarımlarınız hazır!' },
    ],
    [
      'failed ends the run',
      busy,
      { type: 'poll-answered', answer: poll({ status: 'failed' }) },
      { busy: false, statusText: 'Tasarım üretilemedi.' },
    ],
    [
      'a failed pass can be followed again',
      busy,
      { type: 'poll-failed', project: 'p-1', message: 'Sunucuya ulaşılamadı.' },
      { busy: false, statusText: 'Sunucuya ulaşılamadı.', pollInterrupted: 'p-1' },
    ],
    [
      'resuming shows the last percentage',
      { ...busy, busy: false, pollInterrupted: 'p-1' },
      { type: 'polling-resumed' },
      {
        busy: true,
        statusText: 'Tasarım seçenekleri hazırlanıyor · %40',
        pollInterrupted: undefined,
      },
    ],
    [
      'a choice ends a busy run and drops its draft',
      { ...busy, statusText: 'x', designs },
      { type: 'choice-changed' },
      { busy: false, statusText: '', projectPublicId: undefined, designs: [] },
    ],
    [
      'a choice keeps the line of a finished run',
      { ...initialGeneration, statusText: 'Tasarımlarınız hazır!', projectPublicId: 'p-1' },
      { type: 'choice-changed' },
      { statusText: 'Tasarımlarınız hazır!', projectPublicId: undefined },
    ],
  ])('%s', (_name, state, event, expected) => {
    // Compares the listed fields alone, so the failed row, for one, says nothing about progress.
    // Listed arrays must match in length, so an expected empty designs list demands an empty one.
    expect(generationStep(state, event)).toMatchObject(expected);
  });
});
