// SVG files import as components through react-native-svg-transformer.
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';
  const SvgComponent: FC<SvgProps>;
  export default SvgComponent;
}
