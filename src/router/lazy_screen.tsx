// A screen whose code arrives as a chunk of its own on the web. Only the start screen is part
// of the first bundle; every other screen is fetched when it is first needed, or earlier
// through `preload`. Each sits in an error boundary: a chunk that cannot be fetched, or a
// screen that fails while drawing, shows the screen's frame with a message and "Try again"
// instead of an empty page.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { FailureFrame, LoadingFrame, type FrameKind } from './route_frame';

/** A screen whose code arrives as a chunk of its own on the web; `preload` fetches it early. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen whose code loads when it is first needed. A screen whose code has arrived renders
 * at once: no Suspense boundary, whose reveal React holds back for a while after a fallback.
 * One still loading shows its frame with a progress indicator (or `fallback`); one whose
 * chunk cannot be fetched fails the render into the boundary, whose "Try again" fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  kind: FrameKind = 'route',
  fallback?: ReactNode,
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
  function Loader(props: P) {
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
    if (Loaded) return <Loaded {...props} />;
    return fallback ?? <LoadingFrame kind={kind} />;
  }
  const Failure = ({ error, resetErrorBoundary }: FallbackProps) => (
    <FailureFrame kind={kind} error={error} retry={resetErrorBoundary} />
  );
  function Screen(props: P) {
    return (
      <ErrorBoundary FallbackComponent={Failure}>
        <Loader {...props} />
      </ErrorBoundary>
    );
  }
  return Object.assign(Screen, { preload });
}
