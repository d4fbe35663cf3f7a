// A screen whose code arrives as a chunk of its own on the web. Only the start screen is part
// of the first bundle; every other screen is fetched when it is first needed, or earlier
// through `preload`.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});

/** A screen whose code arrives as a chunk of its own on the web; `preload` fetches it early. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen whose code loads when it is first needed. A screen whose code has arrived renders
 * at once: no Suspense boundary, whose reveal React holds back for a while after a fallback.
 * One still loading shows the fallback until it arrives; a chunk that cannot be fetched fails
 * the render, as a missing screen would.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <View style={styles.loading} />,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined; // a later attempt fetches again
        throw error;
      },
    ));
  function Screen(props: P) {
    // Chosen once per mount, so a screen never swaps its tree (and its state) when code arrives.
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => void (live = false);
    }, [Loaded]);
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : fallback;
  }
  return Object.assign(Screen, { preload });
}
