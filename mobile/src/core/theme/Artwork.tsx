import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { artwork, type ArtworkName } from './artwork';

export interface ArtworkProps {
  name: ArtworkName;
  /** The box the picture is fitted into, keeping its proportions. */
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** One of the app's own pictures, fitted into its box. */
export function Artwork({ name, style, testID }: ArtworkProps) {
  return (
    <Image
      testID={testID}
      source={artwork[name]}
      style={style}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}
