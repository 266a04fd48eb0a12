import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { failureText } from '../platform/http';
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

const KEPT: unique symbol = Symbol('kept');
/** What a read gives back to end without new data (made by `run.keep()`). */
export type Kept = { readonly [KEPT]: true };
const kept: Kept = { [KEPT]: true };
const isKept = (value: unknown): value is Kept => value === kept;

/** What the hook hands each read of a screen. */
export type LoadRun = {
  /** Whether this load still counts: the screen is shown and no later load has begun. */
  isCurrent(): boolean;
  /** Runs `effect` (a message, say) when this load's outcome is applied, and never otherwise. */
  after(effect: () => void): void;
  /** Ends the load without new data: the screen keeps what it shows; `effect` runs as after's. */
  keep(effect?: () => void): Kept;
};

export type ScreenLoadOptions<T> = {
  /** The data before the first load ends (an empty list, say). */
  initial: T;
  /**
   * What a read that threw does, when it still counts. Without it the failure's text goes to
   * `failure`, which the page body shows with "Retry" while it has nothing else to show; with
   * it this runs instead (a message, say) and the screen keeps what it shows.
   */
  onFailure?: (error: unknown) => void;
  /** Whether the first load starts as the screen opens (the default); false: the screen starts it. */
  loadOnOpen?: boolean;
};

export type ScreenLoad<T> = {
  /** What the last load that counted read (`initial` before). */
  data: T;
  /** The text of the last load's failure, when it failed and there is no `onFailure`. */
  failure: string | null;
  /** A load runs. */
  isBusy: boolean;
  /** A load has ended: its outcome (data or failure) is on screen. */
  isSettled: boolean;
  /** A load runs while an earlier one's outcome stays on screen. */
  isRefreshing: boolean;
  /** Starts a load; resolves when it has ended, whether or not it still counted. */
  reload(): Promise<void>;
  /** Changes the shown data in place (an item just changed), without a load. */
  setData(update: (shown: T) => T): void;
  /** Shows a failure of the screen's own (an action's) in the body, or clears it. */
  setFailure(text: string | null): void;
  /** The data shown now, for code that reads it after an await. */
  current(): T;
};

type LoadState<T> = Pick<ScreenLoad<T>, 'data' | 'failure' | 'isBusy' | 'isSettled'>;

/**
 * The one owner of a screen's read: the busy flag, latest wins, nothing after the screen
 * closed, the failure and Retry. The read only asks and decodes: it gives back what it read,
 * or throws; the hook applies that only while the load still counts (no later load began and
 * the screen is shown), so an older reply arriving late changes nothing, not even the busy
 * flag. A reload keeps the data on screen (`isRefreshing`); the page body shows the loading
 * view only until a first load has ended.
 *
 * ```tsx
 * const orders = useScreenLoad(readOrders, {
 *   initial: [] as JsonMap[],
 *   onFailure: (error) => showMessage(failureText(error, 'Connection error: ')),
 * });
 * async function readOrders(run: LoadRun): Promise<JsonMap[] | Kept> {
 *   const reply = await request('GET', '/orders', { token: 'always' });
 *   // A message that belongs to this reply goes through the run, so it is dropped with it.
 *   if (reply.status !== 200) return run.keep(() => showMessage('Failed to load orders'));
 *   return asMapList(reply.object().orders);
 * }
 * // after an action: await orders.reload();
 * <PageBody load={orders} isEmpty={orders.data.length === 0} empty={...} testID="orders">
 *   <FlatList data={orders.data} refreshControl={pullToReload(orders)} ... />
 * </PageBody>
 * ```
 */
export function useScreenLoad<T>(
  read: (run: LoadRun) => Promise<T | Kept>,
  options: ScreenLoadOptions<T>,
): ScreenLoad<T> {
  const nav = useNavigation();
  const loadOnOpen = options.loadOnOpen ?? true;
  const [state, setState] = useState<LoadState<T>>(() => ({
    data: options.initial,
    failure: null,
    isBusy: loadOnOpen,
    isSettled: false,
  }));
  const latest = useRef(0);
  const shown = useRef(options.initial);
  // The latest read and failure handler, so a load started from an old closure uses them.
  const handlers = useRef({ read, onFailure: options.onFailure });
  useLayoutEffect(() => {
    handlers.current = { read, onFailure: options.onFailure };
  });

  const reload = useCallback(async () => {
    latest.current += 1;
    const mine = latest.current;
    const isCurrent = () => nav.isMounted() && mine === latest.current;
    const effects: (() => void)[] = [];
    const run: LoadRun = {
      isCurrent,
      after: (effect) => void effects.push(effect),
      keep: (effect) => {
        if (effect) effects.push(effect);
        return kept;
      },
    };
    setState((s) => (s.isBusy && s.failure === null ? s : { ...s, isBusy: true, failure: null }));
    let outcome: { data: T } | { kept: true } | { error: unknown };
    try {
      const got = await handlers.current.read(run);
      outcome = isKept(got) ? { kept: true } : { data: got };
    } catch (error) {
      outcome = { error };
    }
    if (!isCurrent()) return;
    const { onFailure } = handlers.current;
    if ('data' in outcome) shown.current = outcome.data;
    const failure = 'error' in outcome && !onFailure ? failureText(outcome.error) : null;
    setState({ data: shown.current, failure, isBusy: false, isSettled: true });
    for (const effect of effects) effect();
    if ('error' in outcome && onFailure) onFailure(outcome.error);
  }, [nav]);

  const setData = useCallback((update: (data: T) => T) => {
    shown.current = update(shown.current);
    setState((s) => ({ ...s, data: shown.current }));
  }, []);
  const setFailure = useCallback((failure: string | null) => {
    setState((s) => ({ ...s, failure }));
  }, []);
  const current = useCallback(() => shown.current, []);

  useLoadOnOpen(() => {
    if (loadOnOpen) return reload();
  });

  return useMemo(
    () => ({
      ...state,
      isRefreshing: state.isBusy && state.isSettled,
      reload,
      setData,
      setFailure,
      current,
    }),
    [state, reload, setData, setFailure, current],
  );
}
