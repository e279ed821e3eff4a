/**
 * Types SVG and WOFF2 imports; a top-level import here would break these ambient declarations.
 */
declare module '*.svg' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

declare module '*.woff2' {
  const asset: number;
  export default asset;
}
