import { lazy, Suspense, useState, type ComponentType } from 'react';

import { ListPlaceholder } from '../components/ListPlaceholder';

type AnyScreen = ComponentType<Record<string, unknown>>;

/**
 * A screen whose code loads when it first shows, so it stays out of the app's first bundle: `load` is a
 * dynamic import of the screen's module and `name` the export that holds the screen. Until the code is in, the
 * screen shows the loading spinner.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let loaded: AnyScreen | undefined;
  let loading: Promise<AnyScreen> | undefined;
  const loadScreen = () => {
    loading ??= load().then((module) => {
      loaded = module[name] as unknown as AnyScreen;
      return loaded;
    });
    return loading;
  };
  const Suspended = lazy(() => loadScreen().then((screen) => ({ default: screen })));

  function LazyScreen(props: Record<string, unknown>) {
    // Fixed for the life of this mount, so that the screen underneath never remounts.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ListPlaceholder isLoading />}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  // Starts loading the code ahead of the first showing.
  LazyScreen.preload = () => loadScreen().then(() => undefined);
  return LazyScreen as unknown as M[K];
}
