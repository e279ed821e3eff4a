import { Modal } from 'react-native';
import { lazyScreen } from '../../lazyScreen';
import { useWebBackEntry } from '../useWebBackEntry';
import { useWebEscape } from '../webKeyboard';
import type { ProofViewerContentProps } from './ProofViewerContent';

// The viewer comes in its own chunk on the web, fetched the first time a proof is opened, so it
// costs the app's first load nothing.
const Content = lazyScreen(
  () => import('./ProofViewerContent').then((module) => module.ProofViewerContent),
  { dark: true },
);

type ProofViewerProps = ProofViewerContentProps;

/**
 * The proofs of one grid shown full screen over the current screen, from `startAt`. The close
 * control, the system back, the browser's Back and Escape close it; "Bu Tasarımı Seç" (when
 * `onChoose` is given) closes it and then hands over the proof shown. Nothing here talks to the
 * server.
 */
export function ProofViewer({ proofs, startAt, onClose, onChoose }: ProofViewerProps) {
  const leave = useWebBackEntry(onClose);
  const close = () => leave(onClose);
  // The modal itself answers Escape only once its opening fade has ended.
  useWebEscape(close);
  const choose = onChoose
    ? (index: number) =>
        leave(() => {
          onClose();
          onChoose(index);
        })
    : undefined;
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label="Tasarım görüntüleyici"
      testID="proof-viewer"
    >
      <Content proofs={proofs} startAt={startAt} onClose={close} onChoose={choose} />
    </Modal>
  );
}
