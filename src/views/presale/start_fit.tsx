// A row that keeps its content's size but scales it down as a whole when the content is wider
// than the column, like a picture fitted into its frame. The countdown row needs it: its
// digits are 26 high by design, and the German unit titles ("Std :", "Min :", "Sek") make the
// row wider than a 360-px screen's column, where it would run off the edge and squeeze its
// clock to nothing.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export function ShrinkToFit({ children, testID }: { children: ReactNode; testID?: string }) {
  const outer = useRef<View>(null);
  const inner = useRef<View>(null);
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  // In the browser both widths are read before the first paint, so the row never shows too
  // wide first; on phones (and on later changes) the layout events bring them.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const o = outer.current as unknown as HTMLElement | null;
    const i = inner.current as unknown as HTMLElement | null;
    if (!o || !i) return;
    setRoom(o.clientWidth);
    setNatural(i.offsetWidth);
  }, []);
  const scale = room > 0 && natural > room ? room / natural : 1;
  return (
    <View ref={outer} style={styles.outer} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <View
        ref={inner}
        testID={testID}
        style={[styles.inner, scale < 1 && { transform: [{ scale }] }]}
        onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
});
