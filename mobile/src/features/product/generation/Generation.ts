import { StepState } from '../../../core/stepState';
import type { StudioContext } from '../StudioContext';
import {
  generationStep,
  initialGeneration,
  type GenerationEvent,
  type GenerationState,
} from './generationState';
import { GenerationRun, type RunSetup } from './GenerationRun';

/** The AI path: a run per press of the generate button, and what the latest one shows. */
export class Generation extends StepState<GenerationState, GenerationEvent> {
  constructor(private readonly studio: StudioContext) {
    super(initialGeneration, generationStep);
  }

  private runWith(setup: RunSetup): GenerationRun {
    return new GenerationRun(this.studio, setup, {
      report: (event) => this.dispatch(event),
      current: () => this.getSnapshot(),
    });
  }

  start(
    setup: RunSetup,
    choice: { variantId: number; templateId: number | undefined; project: string | undefined },
  ): Promise<void> {
    return this.runWith(setup).start(choice.variantId, choice.templateId, choice.project);
  }

  /** "Tekrar Dene" after a failed polling pass: the same project is followed again. */
  resumePolling(setup: RunSetup, project: string): void {
    this.runWith(setup).resumePolling(project);
  }

  /** A busy run that loses its project ends here, so the screen never waits for a run it dropped. */
  choiceChanged(): void {
    this.dispatch({ type: 'choice-changed' });
  }
}
