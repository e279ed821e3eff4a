/**
 * Lets TypeScript accept an imported .svg file as a React Native image source.
 */
declare module '*.svg' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
