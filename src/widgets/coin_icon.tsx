// CoinIcon: a coin's picture from an app asset or a network address, with fallbacks: no
// address gives a bitcoin avatar, a picture that cannot be loaded or drawn gives the
// image-not-supported icon. The pickers use the variant settings of the same component.
import { Image } from 'expo-image';
import { useEffect, useId, useState, type FC } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml, type SvgProps } from 'react-native-svg';

import { colors } from '../core/theme';
import { coinAsset } from './coin_assets';
import { BitcoinIcon, ImageNotSupportedIcon } from './icons';

export interface CoinIconProps {
  /** An asset path ("assets/svgs/kelu.svg") or a network address of the coin's picture. */
  icon?: string | null;
  /** Size of an asset picture: 24 in lists and screens, 40 in the picker sheets. */
  assetSize?: number;
  /** 'bySvg': an address containing "svg" is drawn as a vector, others as a raster picture. */
  networkImage?: 'vector' | 'bySvg';
  /** Size of a network picture: 40 in lists, 30 in the pickers' select boxes (40 wide). */
  networkSize?: number;
  testID?: string;
}

const NETWORK_SIZE = 40;

export function CoinIcon({
  icon,
  assetSize = 24,
  networkImage = 'vector',
  networkSize = NETWORK_SIZE,
  testID = 'coin-icon',
}: CoinIconProps) {
  if (!icon) {
    return (
      <View style={styles.avatar} testID={`${testID}-fallback`}>
        <BitcoinIcon width={24} height={24} color={colors.background} />
      </View>
    );
  }
  if (!icon.startsWith('http')) {
    const asset = coinAsset(icon);
    if (!asset) return <NotSupported testID={testID} size={assetSize} />;
    if (typeof asset === 'function') {
      const Svg = asset as FC<SvgProps>;
      return <Svg width={assetSize} height={assetSize} testID={`${testID}-asset`} />;
    }
    return (
      <Image source={asset} style={{ width: assetSize, height: assetSize }} testID={`${testID}-asset`} />
    );
  }
  const vector = networkImage === 'vector' || icon.includes('svg');
  // Keyed by address, so a new address starts over with a fresh loading state.
  return vector ? (
    <NetworkSvg key={icon} uri={icon} size={networkSize} testID={testID} />
  ) : (
    <NetworkRaster key={icon} uri={icon} size={networkSize} testID={testID} />
  );
}

function NotSupported({ testID, size = NETWORK_SIZE }: { testID: string; size?: number }) {
  return (
    <ImageNotSupportedIcon width={size} height={size} color={colors.white70} testID={`${testID}-broken`} />
  );
}

function NetworkRaster({ uri, size, testID }: { uri: string; size: number; testID: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <NotSupported testID={testID} size={size} />;
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      contentFit="contain"
      onError={() => setFailed(true)}
      testID={`${testID}-raster`}
    />
  );
}

/**
 * Fetches the picture as text and draws it as SVG. A failed request, or an answer that is
 * not SVG markup (a PNG, an error page), shows the image-not-supported icon.
 */
function NetworkSvg({ uri, size, testID }: { uri: string; size: number; testID: string }) {
  const [xml, setXml] = useState<string | null | 'failed'>(null);
  const scope = `coin${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  useEffect(() => {
    let live = true;
    fetch(uri)
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const text = await res.text();
        if (!/<svg[\s>]/i.test(text)) throw new Error('not an SVG picture');
        if (live) setXml(text);
      })
      .catch(() => live && setXml('failed'));
    return () => {
      live = false;
    };
  }, [uri]);
  if (xml === 'failed') return <NotSupported testID={testID} size={size} />;
  if (xml === null) return <View style={{ width: size, height: size }} testID={`${testID}-loading`} />;
  return (
    <SvgXml
      xml={scopeSvgIds(xml, scope)}
      width={size}
      height={size}
      onError={() => undefined}
      fallback={<NotSupported testID={testID} size={size} />}
      testID={`${testID}-svg`}
    />
  );
}

/**
 * Gives the picture's ids (gradients, clip paths) a prefix of its own. In a browser every
 * inline SVG shares one id space: the same coin drawn on two screens would have its
 * "url(#g)" find the other copy's gradient, and while that screen is hidden the coin is drawn
 * without its fill.
 */
export function scopeSvgIds(xml: string, scope: string): string {
  const ids = new Set([...xml.matchAll(/\sid\s*=\s*["']([^"']+)["']/g)].map((m) => m[1]));
  if (ids.size === 0) return xml;
  const scoped = (id: string) => (ids.has(id) ? `${scope}-${id}` : id);
  return xml
    .replace(/(\sid\s*=\s*["'])([^"']+)(["'])/g, (_m, a, id, b) => `${a}${scoped(id)}${b}`)
    .replace(/url\(\s*(['"]?)#([^)'"\s]+)\1\s*\)/g, (_m, q, id) => `url(${q}#${scoped(id)}${q})`)
    .replace(/(\s(?:xlink:)?href\s*=\s*["'])#([^"']+)(["'])/g, (_m, a, id, b) => `${a}#${scoped(id)}${b}`);
}

const styles = StyleSheet.create({
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
