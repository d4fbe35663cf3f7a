// A vector animation played forward in an endless loop, drawn on the web as SVG moved by CSS
// keyframes (see lottie_css.ts for why the format's own browser player is not used).
import { createElement, useId, useMemo, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { lottieDrawing, type SvgNode } from './lottie_css';
import type { LoopingAnimationProps } from './looping_animation_types';

const camel = (name: string) =>
  name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function toElement(n: SvgNode, key: number): ReactNode {
  const props: Record<string, string | number> = { key };
  for (const [name, value] of Object.entries(n.attrs)) props[camel(name)] = value;
  return createElement(n.tag, props, ...n.children.map(toElement));
}

export const LoopingAnimation = (({ source, style, testID }: LoopingAnimationProps) => {
  const prefix = 'lottie' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const drawing = useMemo(() => lottieDrawing(source, prefix), [source, prefix]);
  return (
    <View style={style} testID={testID} pointerEvents="none" aria-hidden>
      <svg
        viewBox={`0 0 ${drawing.width} ${drawing.height}`}
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid meet"
      >
        <style>{drawing.css}</style>
        {drawing.nodes.map(toElement)}
      </svg>
    </View>
  );
}) satisfies ComponentType<LoopingAnimationProps>;
