// The window's size and safe-area insets before the first frame. The safe-area provider of the
// web measures them in an effect after its first render and draws nothing until then, which
// would put an empty frame between the page's own splash and the app's first screen; read
// here synchronously, the same way (the padding of a probe set to the browser's inset
// values), the first render is already complete. The provider keeps them current afterwards.
import type { Metrics } from 'react-native-safe-area-context';

export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const px = (value: string) => Number.parseInt(value, 10) || 0;
    return {
      insets: {
        top: px(style.paddingTop),
        right: px(style.paddingRight),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
