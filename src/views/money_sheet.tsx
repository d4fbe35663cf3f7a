// A bottom sheet over the whole app that the user drags between 40 % and 95 % of the screen
// height. It opens at 80 % and snaps to the nearest of 40, 80 and 95 %; dragged well below
// 40 %, or with a tap on the dimmed backdrop, it closes.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { colors } from '../core/theme';

const SNAPS = [0.4, 0.8, 0.95];
const OPEN_AT = 0.8;
const CLOSE_BELOW = 0.3;

/** The snap point nearest to a height fraction; undefined when the sheet should close. */
export function snapFraction(fraction: number): number | undefined {
  if (fraction < CLOSE_BELOW) return undefined;
  return SNAPS.reduce((best, s) => (Math.abs(s - fraction) < Math.abs(best - fraction) ? s : best));
}

/** The sheet's height and the drag gesture that changes it. */
class SheetDrag {
  readonly height: Animated.Value;
  private start: number;
  private current: number;

  constructor(
    private screen: number,
    private onClose: () => void,
  ) {
    this.start = this.current = screen * OPEN_AT;
    this.height = new Animated.Value(this.current);
    this.height.addListener(({ value }) => {
      this.current = value;
    });
  }

  update(screen: number, onClose: () => void): void {
    this.screen = screen;
    this.onClose = onClose;
  }

  open(): void {
    this.height.setValue(this.screen * OPEN_AT);
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
    onPanResponderGrant: () => {
      this.start = this.current;
    },
    onPanResponderMove: (_e, g) => {
      this.height.setValue(Math.min(this.screen * 0.95, Math.max(0, this.start - g.dy)));
    },
    onPanResponderRelease: () => {
      const snap = snapFraction(this.current / this.screen);
      if (snap === undefined) this.onClose();
      else
        Animated.spring(this.height, {
          toValue: snap * this.screen,
          useNativeDriver: false,
          bounciness: 0,
        }).start();
    },
  });
}

export function DraggableSheet({
  visible,
  onClose,
  label,
  testID,
  background = colors.canvas,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name for screen readers. */
  label: string;
  testID: string;
  /** The sheet's colour: the canvas colour unless its content asks for another. */
  background?: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const { height: screen } = useWindowDimensions();
  const [drag] = useState(() => new SheetDrag(screen, onClose));
  const { height } = drag;

  useEffect(() => drag.update(screen, onClose), [drag, screen, onClose]);
  useEffect(() => {
    if (visible) drag.open();
  }, [visible, drag]);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={label}>
      <View style={styles.root} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID={`${testID}-backdrop`}
        />
        <Animated.View style={[styles.sheet, { height, backgroundColor: background }]}>
          <View style={styles.handleArea} {...drag.responder.panHandlers}>
            <View style={styles.handle} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: colors.canvas,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.4)' },
});
