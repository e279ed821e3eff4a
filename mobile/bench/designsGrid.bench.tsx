/*
 * Times the designs screen's first render at two list sizes: runListBench builds records for each
 * size, loads them through designsProvider, then counts cards by the generated names.
 */
import { screen } from '@testing-library/react-native';
import { DesignsScreen } from '../src/features/designs/DesignsScreen';
import { designsProvider } from '../src/core/session';
import { runListBench } from './listBench';

// Two designs per project, as a generation of several concepts leaves them.
function projects(designs: number) {
  // An odd count leaves the last project with one design: 5 gives three projects holding ids 1–2,
  // 3–4 and 5.
  return Array.from({ length: Math.ceil(designs / 2) }, (_, p) => ({
    public_id: `p${p}`,
    designs: Array.from({ length: Math.min(2, designs - p * 2) }, (_, d) => ({
      id: p * 2 + d + 1,
      name: `Tasarım ${p * 2 + d + 1}`,
      proof_path: `/storage/proofs/${p}-${d}.png`,
      gallery_status: null,
      approved_at: d === 0 ? '2025-03-01T10:00:00Z' : null,
    })),
  }));
}

test('designs grid with 5,000 designs against 10', async () => {
  await runListBench({
    name: 'designs grid',
    path: '/design-projects',
    provider: designsProvider,
    records: projects,
    screen: () => <DesignsScreen />,
    cards: () => screen.queryAllByText(/^Tasarım \d+$/).length,
  });
});
