import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { useNavigation } from '../platform/navigation';

/**
 * Runs `load` once, when the screen opens. The latest `load` is used, so it may read the
 * screen's current props and state without being listed as a dependency.
 */
export function useLoadOnOpen(load: () => void | Promise<void>): void {
  const onOpen = useEffectEvent(() => void load());
  useEffect(() => {
    onOpen();
  }, []);
}

/**
 * A busy flag for one action: `run(action)` ignores a call while the last one is still
 * running (a double tap acts once), and `isBusy` is true meanwhile. The guard is a ref, so a
 * second tap in the same frame is refused too.
 */
export function useBusy(): [boolean, <T>(action: () => Promise<T>) => Promise<T | undefined>] {
  const running = useRef(false);
  const alive = useRef(true);
  const [isBusy, setBusy] = useState(false);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);
  return [isBusy, run];
}

/**
 * Busy flags for actions on items of a list (the item's key): each item's action runs once
 * at a time, others stay free.
 */
export function useBusyKeys(): [
  (key: string) => boolean,
  <T>(key: string, action: () => Promise<T>) => Promise<T | undefined>,
] {
  const running = useRef(new Set<string>());
  const alive = useRef(true);
  const [, setVersion] = useState(0);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const isBusy = useCallback((key: string) => running.current.has(key), []);
  const run = useCallback(async <T>(key: string, action: () => Promise<T>) => {
    if (running.current.has(key)) return undefined;
    running.current.add(key);
    setVersion((v) => v + 1);
    try {
      return await action();
    } finally {
      running.current.delete(key);
      if (alive.current) setVersion((v) => v + 1);
    }
  }, []);
  return [isBusy, run];
}

/**
 * Latest-wins loads: `begin()` starts a load and gives back `isCurrent()`, true while the
 * screen is open and no later load has begun, so an older reply arriving late is dropped
 * instead of undoing what a newer one showed. Check it after every await.
 */
export function useLatestLoad(): { begin(): () => boolean } {
  const nav = useNavigation();
  const latest = useRef(0);
  return useMemo(
    () => ({
      begin() {
        latest.current += 1;
        const mine = latest.current;
        return () => nav.isMounted() && mine === latest.current;
      },
    }),
    [nav],
  );
}
