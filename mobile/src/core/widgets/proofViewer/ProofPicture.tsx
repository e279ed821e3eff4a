import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { NetworkPicture } from '../NetworkPicture';
import { proofLabel, type Proof } from './proofs';

export interface ProofPictureProps {
  proof: Proof;
  /** Shows the grid's proofs full screen from this one. */
  onOpen: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A grid card's proof, cropped to its box and named by its style; a tap opens the viewer. */
export function ProofPicture({ proof, onOpen, style }: ProofPictureProps) {
  const label = proofLabel(proof.title);
  return (
    <Pressable
      style={style}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Tam ekranda açar"
      onPress={onOpen}
    >
      <NetworkPicture uri={proof.uri} style={style} iconSize={32} alt={label} />
    </Pressable>
  );
}
