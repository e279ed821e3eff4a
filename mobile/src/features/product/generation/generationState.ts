import { droppedByChoice } from '../StudioContext';
import type { Design, PollAnswer } from '../records';

/** The generate button's work: one run at a time, its progress, its line and its designs. */
export interface GenerationState {
  readonly busy: boolean;
  readonly progress: number;
  readonly statusText: string;
  readonly projectPublicId: string | undefined;
  readonly designs: readonly Design[];
  /** The project whose polling a failed pass broke off; "Tekrar Dene" follows it again. */
  readonly pollInterrupted: string | undefined;
}

export type GenerationEvent =
  /** A press: the run works on `project`, the draft the screen has now (none before the first). */
  | { type: 'run-started'; project: string | undefined }
  | { type: 'project-saved'; project: string }
  | { type: 'personalised'; project: string; designs: readonly Design[] }
  /** No designs left to ask for: the run ends with `text` (empty while a sheet explains). */
  | { type: 'nothing-left'; text: string }
  | { type: 'run-failed'; message: string }
  /** What a refusal's sheet ended with (a purchase, a package list that did not load). */
  | { type: 'rights-said'; text: string }
  | { type: 'polling-resumed' }
  | { type: 'poll-answered'; answer: PollAnswer }
  | { type: 'poll-failed'; project: string; message: string }
  /** Another variant or template: the project is no longer the screen's. */
  | { type: 'choice-changed' };

export const initialGeneration: GenerationState = {
  busy: false,
  progress: 0,
  statusText: '',
  projectPublicId: undefined,
  designs: [],
  pollInterrupted: undefined,
};

export const pollingText = (progress: number) => `Tasarım seçenekleri hazırlanıyor · %${progress}`;

export function generationStep(state: GenerationState, event: GenerationEvent): GenerationState {
  switch (event.type) {
    case 'run-started':
      return {
        ...state,
        busy: true,
        statusText: 'Briefiniz analiz ediliyor...',
        progress: 5,
        designs: [],
        projectPublicId: event.project,
        pollInterrupted: undefined,
      };
    case 'project-saved':
      return { ...state, projectPublicId: event.project };
    case 'personalised':
      return {
        ...state,
        projectPublicId: event.project,
        designs: event.designs,
        busy: false,
        progress: 100,
        statusText: 'Hazır tasarım bilgilerinizle kişiselleştirildi.',
      };
    case 'nothing-left':
      return { ...state, busy: false, statusText: event.text };
    case 'run-failed':
      return { ...state, busy: false, statusText: event.message };
    case 'rights-said':
      return { ...state, statusText: event.text };
    case 'polling-resumed':
      return {
        ...state,
        busy: true,
        statusText: pollingText(state.progress),
        pollInterrupted: undefined,
      };
    case 'poll-answered':
      return pollAnswered(state, event.answer);
    case 'poll-failed':
      return { ...state, busy: false, statusText: event.message, pollInterrupted: event.project };
    case 'choice-changed':
      return { ...droppedByChoice(state), pollInterrupted: undefined };
  }
}

function pollAnswered(state: GenerationState, answer: PollAnswer): GenerationState {
  const progress = answer.progress ?? state.progress;
  const next = { ...state, progress, statusText: pollingText(progress) };
  if (answer.status === 'ready')
    return { ...next, busy: false, designs: answer.designs, statusText: 'Tasarımlarınız hazır!' };
  if (answer.status === 'failed')
    return { ...next, busy: false, statusText: 'Tasarım üretilemedi.' };
  return next;
}

/** A run that is still polling: the answer asks for another pass. */
export const pollsOn = (answer: PollAnswer) =>
  answer.status !== 'ready' && answer.status !== 'failed';
