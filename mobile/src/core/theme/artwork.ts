import type { ImageSourcePropType } from 'react-native';
import aiRobot from '../../../assets/images/ai-robot.png';
import logo from '../../../assets/images/logo.png';
import printProducts from '../../../assets/images/print-products.png';

export type ArtworkName = 'logo' | 'aiRobot' | 'printProducts';

/** The app's own pictures as bundled PNGs, for phones (browsers draw the SVGs, see Artwork.web). */
export const artwork: Readonly<Record<ArtworkName, ImageSourcePropType>> = {
  logo,
  aiRobot,
  printProducts,
};
