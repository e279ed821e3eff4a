import type { ImageSourcePropType } from 'react-native';
import aiRobot from '../../../assets/images/ai-robot.png';
import logo from '../../../assets/images/logo.png';
import printProducts from '../../../assets/images/print-products.png';

/** The app's own pictures; phones show them as bundled PNGs (the web build has SVGs). */
export const artwork: Readonly<Record<'logo' | 'aiRobot' | 'printProducts', ImageSourcePropType>> =
  { logo, aiRobot, printProducts };
