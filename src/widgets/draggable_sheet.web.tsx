// The draggable list sheet in the browser: the phone's sheet library needs the phone's gesture
// system, so the browser drags the sheet by its handle with React Native's own responder. It
// opens at 80 % of the window, snaps between 40 % and 95 %, and closes when dragged well below
// 40 % or when the dimmed backdrop is tapped; its modal window keeps it above every screen.
import { useEffect, useState } from 'react';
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
import type { DraggableSheetProps } from './draggable_sheet';
import { SHEET_OPEN_AT, snapFraction } from './sheet_snaps';

/** The sheet's height and the drag gesture that changes it. */
class SheetDrag {
  readonly height: Animated.Value;
  private start: number;
  private current: number;

  constructor(
    private screen: number,
    private onClose: () => void,
  ) {
    this.start = this.current = screen * SHEET_OPEN_AT;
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
    this.height.setValue(this.screen * SHEET_OPEN_AT);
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
  onClose,
  label,
  testID = 'draggable-sheet',
  background = colors.canvas,
  children,
}: DraggableSheetProps) {
  const { t } = useTranslation();
  const { height: screen } = useWindowDimensions();
  const [drag] = useState(() => new SheetDrag(screen, onClose));
  const { height } = drag;

  useEffect(() => drag.update(screen, onClose), [drag, screen, onClose]);

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} aria-label={label}>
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
