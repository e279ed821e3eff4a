import { proofUrl } from '../../core/api';
import type { RequestSnapshot } from '../../core/RequestState';
import type { DesignProject, SavedDesign } from '../../core/session';
import type { Proof } from '../../core/widgets';

/** Every project's designs, joined in server order. */
function designCards(projects: readonly DesignProject[]): SavedDesign[] {
  return projects.flatMap((project) => project.designs);
}

/** The cards to show: none while loading, and none after a failure with no list loaded before. */
export function cardsOf(
  snapshot: RequestSnapshot<readonly DesignProject[]>,
): SavedDesign[] | undefined {
  if (snapshot.phase === 'loaded') return designCards(snapshot.value);
  return snapshot.phase === 'failed' && snapshot.previous !== undefined
    ? designCards(snapshot.previous)
    : undefined;
}

/** A design as the full-screen viewer shows it: named by its style, else by its name. */
export function proofOfDesign(design: SavedDesign, apiBaseUrl: string): Proof {
  return { uri: proofUrl(design.proofPath, apiBaseUrl), title: design.style ?? design.name };
}
