// Coin pictures shipped with the app, by the asset path that coin records may name. Bundlers
// need static imports, so every picture a record can name is listed here.
import type { FC } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import Kelu from '../../assets/svgs/kelu.svg';

export type CoinAsset = FC<SvgProps> | ImageSourcePropType;

const ASSETS: Record<string, CoinAsset> = {
  'assets/svgs/kelu.svg': Kelu,
};

export function coinAsset(path: string): CoinAsset | undefined {
  return Object.prototype.hasOwnProperty.call(ASSETS, path) ? ASSETS[path] : undefined;
}
