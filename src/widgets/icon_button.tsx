// A round icon button with a tooltip: the tooltip is its accessibility label, and it shows
// as a small bubble while the pointer rests on the button (web) or after a long press.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme';

/**
 * Counted from the moment the long press is recognised, not from the finger's release.
 */
const LONG_PRESS_TIP_MS = 1500;

export interface IconButtonProps {
  icon: ReactNode;
  tooltip: string;
  onPress: () => void;
  testID?: string;
}

export function IconButton({ icon, tooltip, onPress, testID }: IconButtonProps) {
  // A 'hover' tip stays until the pointer leaves, while a 'press' tip closes by itself. A long
  // press during hover replaces 'hover' with 'press', so the bubble then goes after 1500 ms even
  // if the pointer still rests there.
  const [tip, setTip] = useState<'hover' | 'press' | null>(null);
  useEffect(() => {
    if (tip !== 'press') return;
    const t = setTimeout(() => setTip(null), LONG_PRESS_TIP_MS);
    // Without this, a timer left from a long press could close a bubble that a later hover opened,
    // or fire after unmounting.
    return () => clearTimeout(t);
  }, [tip]);

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={onPress}
        onLongPress={() => setTip('press')}
        onHoverIn={() => setTip('hover')}
        onHoverOut={() => setTip(null)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {icon}
      </Pressable>
      {tip && (
        <View style={styles.tip} pointerEvents="none" testID={testID ? `${testID}-tooltip` : undefined}>
          <Text style={styles.tipText} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The tip starts at 50, 2 below the 48-high button, and is pinned to its right edge, so longer
 * text grows leftwards. Being absolute, it shifts no neighbours.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  tip: {
    position: 'absolute',
    top: 50,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97,97,97,0.92)',
    zIndex: 10,
  },
  tipText: { color: colors.white, fontSize: 12 },
});
