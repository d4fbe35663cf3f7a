// The dark outline for white text on light gradients. Apart from the theme, which scripts and
// browser tests read under plain Node, because it needs React Native's Platform.
import { Platform, type TextStyle } from 'react-native';

import { colors } from './theme';

/**
 * A one-point outline in the page's dark colour around white text that lies on the light end
 * of a green gradient, where white alone reads below 4.5:1. The browser draws it as eight
 * sharp shadows; phones have one shadow, drawn as a tight halo.
 */
export const darkOutline: TextStyle =
  Platform.OS === 'web'
    ? ({
        textShadow: [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
          [1, 1],
          [-1, -1],
          [1, -1],
          [-1, 1],
        ]
          .map(([x, y]) => `${x}px ${y}px 0 ${colors.background}`)
          .join(', '),
      } as TextStyle)
    : { textShadowColor: colors.background, textShadowRadius: 2, textShadowOffset: { width: 0, height: 0 } };
