import { useEffect, useState, type ComponentType } from 'react';

import { loadOnce } from '../lib/loadOnce';

/** What a part shows in its place while its code is fetched, or after the fetch failed. */
export type PlaceholderProps<P> = { failed: boolean; retry: () => void; props: P };

export type Loadable<P> = ComponentType<P> & {
  /** Fetches the code now, so the part shows at once when it opens; a failure is left for then. */
  preload(): void;
};

/**
 * A part of the app whose code the web build fetches on first use. Unlike React's `lazy`, a
 * failed fetch (a dropped connection) is not final and takes no page down with it: the part's
 * placeholder shows the failure, and trying again fetches anew.
 */
export function loadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<PlaceholderProps<P>>,
): Loadable<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = loadOnce(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );

  function LoadablePart(props: P) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null || failed) return;
      let live = true;
      fetchOnce().then(
        () => live && setArrived(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded !== null) {
      const Part = loaded;
      return <Part {...props} />;
    }
    return <Placeholder failed={failed} retry={() => setFailed(false)} props={props} />;
  }

  return Object.assign(LoadablePart, { preload: () => void fetchOnce().catch(() => {}) });
}
