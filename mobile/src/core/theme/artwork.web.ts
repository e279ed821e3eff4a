import type { ImageSourcePropType } from 'react-native';
import aiRobot from '../../../assets/images/ai-robot.svg';
import logo from '../../../assets/images/logo.svg';
import printProducts from '../../../assets/images/print-products.svg';

/** The app's own pictures; browsers draw the SVG sources, a few kilobytes each. */
export const artwork: Readonly<Record<'logo' | 'aiRobot' | 'printProducts', ImageSourcePropType>> =
  { logo, aiRobot, printProducts };
