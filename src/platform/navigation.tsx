import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import type { ScreenArgs, ScreenName } from './screenArgs';

export type { ScreenArgs, ScreenName } from './screenArgs';

/**
 * A small navigation stack. Screens below the top stay mounted, so their state survives;
 * `push` resolves with the value the pushed screen closes with (undefined on back).
 */
type Entry = {
  key: string;
  element: ReactElement;
  resolve: (value: unknown) => void;
  alive: { current: boolean };
};

export type Routes = Record<string, () => ReactElement>;

/** Each named screen's component (it may be a lazily loaded one). */
export type ScreenRegistry = { [N in ScreenName]: ComponentType<ScreenArgs[N]> };

type StackApi = {
  push(from: string, element: ReactElement): Promise<unknown>;
  pop(from: string, value?: unknown): void;
  replace(from: string, element: ReactElement): void;
  replaceAll(element: ReactElement): void;
  pushNamed(from: string, name: string): Promise<unknown>;
  popToFirst(): void;
  build<N extends ScreenName>(name: N, args: ScreenArgs[N]): ReactElement;
};

const StackContext = createContext<StackApi | null>(null);
const ScreenContext = createContext<{
  key: string;
  alive: { current: boolean };
  isTop: boolean;
} | null>(null);

let counter = 0;
function makeEntry(element: ReactElement, resolve: (value: unknown) => void = () => {}): Entry {
  counter += 1;
  return { key: `screen-${counter}`, element, resolve, alive: { current: true } };
}

// What the dialog host needs to know of the stack: the screen on top (a dialog belongs to the
// screen that was on top when it opened) and which screens have just closed.
let activeStack: { current: Entry[] } | null = null;
const closedScreenWatchers = new Set<(key: string) => void>();

/** The key of the screen on top of the stack now; undefined outside a navigation. */
export function topScreenKey(): string | undefined {
  const stack = activeStack?.current;
  return stack?.[stack.length - 1]?.key;
}

/** Calls `watcher` with the key of every screen that leaves the stack; gives the unsubscribe. */
export function watchClosedScreens(watcher: (key: string) => void): () => void {
  closedScreenWatchers.add(watcher);
  return () => {
    closedScreenWatchers.delete(watcher);
  };
}

/** A screen leaves the stack: its awaits see it gone, and its dialogs close. */
function retire(entry: Entry): void {
  entry.alive.current = false;
  closedScreenWatchers.forEach((watcher) => watcher(entry.key));
}

function close(entry: Entry, value?: unknown): void {
  retire(entry);
  entry.resolve(value);
}

const hasBrowserHistory =
  Platform.OS === 'web' && typeof window !== 'undefined' && !!window.history?.pushState;

export function NavigationProvider({
  initial,
  routes = {},
  screens,
}: {
  initial: ReactElement;
  routes?: Routes;
  screens?: Partial<ScreenRegistry>;
}) {
  const [stack, setStack] = useState<Entry[]>(() => [makeEntry(initial)]);
  // The latest stack, for callbacks that run between renders.
  const stackRef = useRef(stack);
  // Set before the screens' own effects run, so a dialog a screen opens as it loads is its.
  useLayoutEffect(() => {
    activeStack = stackRef;
    return () => {
      if (activeStack === stackRef) activeStack = null;
    };
  }, []);
  const commit = useCallback((next: Entry[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  const api = useMemo<StackApi>(() => {
    const indexOf = (key: string) => stackRef.current.findIndex((e) => e.key === key);
    const push = (from: string, element: ReactElement) =>
      new Promise<unknown>((resolve) => {
        if (indexOf(from) < 0) return resolve(undefined);
        commit([...stackRef.current, makeEntry(element, resolve)]);
      });
    return {
      push,
      pop(from, value) {
        const current = stackRef.current;
        const index = current.findIndex((e) => e.key === from);
        if (index < 0 || current.length <= 1) return;
        commit(current.filter((_, i) => i !== index));
        close(current[index], value);
      },
      replace(from, element) {
        const current = stackRef.current;
        const index = current.findIndex((e) => e.key === from);
        if (index < 0) return;
        const old = current[index];
        const entry = makeEntry(element, old.resolve);
        commit(current.map((e, i) => (i === index ? entry : e)));
        retire(old);
      },
      replaceAll(element) {
        const closing = stackRef.current;
        commit([makeEntry(element)]);
        closing.forEach((e) => close(e));
      },
      pushNamed(from, name) {
        const build = routes[name];
        if (!build) return Promise.reject(new Error(`No route named ${name}`));
        return push(from, build());
      },
      popToFirst() {
        const current = stackRef.current;
        commit(current.slice(0, 1));
        current.slice(1).forEach((e) => close(e));
      },
      build(name, args) {
        const component = screens?.[name] as ComponentType<object> | undefined;
        if (!component) throw new Error(`No screen named ${name}`);
        return createElement(component, args as object);
      },
    };
  }, [commit, routes, screens]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const current = stackRef.current;
      if (current.length <= 1) return false;
      api.pop(current[current.length - 1].key);
      return true;
    });
    return () => sub.remove();
  }, [api]);

  useBrowserHistory(stack, stackRef, api);
  const topRef = useRef<View>(null);
  useFocusOnNewScreen(stack[stack.length - 1]?.key, topRef);

  return (
    <StackContext.Provider value={api}>
      <View style={styles.root}>
        {stack.map((entry, index) => {
          const isTop = index === stack.length - 1;
          return (
            <View
              key={entry.key}
              ref={isTop ? topRef : undefined}
              style={[StyleSheet.absoluteFill, !isTop && styles.hidden]}
              pointerEvents={isTop ? 'auto' : 'none'}
              accessibilityElementsHidden={!isTop}
              importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
            >
              <ScreenContext.Provider value={screenValue(entry, isTop)}>
                {entry.element}
              </ScreenContext.Provider>
            </View>
          );
        })}
      </View>
    </StackContext.Provider>
  );
}

// One context value per entry and top-ness, so screens below the top do not re-render when
// another screen is pushed.
const screenValues = new WeakMap<Entry, { top: object; below: object }>();
function screenValue(entry: Entry, isTop: boolean) {
  let values = screenValues.get(entry);
  if (!values) {
    values = {
      top: { key: entry.key, alive: entry.alive, isTop: true },
      below: { key: entry.key, alive: entry.alive, isTop: false },
    };
    screenValues.set(entry, values);
  }
  return (isTop ? values.top : values.below) as {
    key: string;
    alive: { current: boolean };
    isTop: boolean;
  };
}

/** Whether the calling screen is the one on top of the stack. */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}

/**
 * Calls `onTopAgain` each time the calling screen comes back on top after screens above it
 * closed; not when it first opens.
 */
export function useOnTopAgain(onTopAgain: () => void): void {
  const isTop = useIsTopScreen();
  const wasCovered = useRef(false);
  const onEvent = useEffectEvent(onTopAgain);
  useEffect(() => {
    if (!isTop) {
      wasCovered.current = true;
      return;
    }
    if (!wasCovered.current) return;
    wasCovered.current = false;
    onEvent();
  }, [isTop]);
}

/**
 * On web the stack is kept in the browser's history: each screen above the first is one
 * history entry, so the browser's Back closes the top screen instead of leaving the app.
 */
function useBrowserHistory(stack: Entry[], stackRef: { current: Entry[] }, api: StackApi): void {
  const depth = useRef(0);
  const ignoredPops = useRef(0);
  useEffect(() => {
    if (!hasBrowserHistory) return;
    const wanted = stack.length - 1;
    if (wanted > depth.current) {
      for (let d = depth.current + 1; d <= wanted; d += 1) {
        window.history.pushState({ quivoDepth: d }, '');
      }
    } else if (wanted < depth.current) {
      ignoredPops.current += 1;
      window.history.go(wanted - depth.current);
    }
    depth.current = wanted;
  }, [stack]);
  useEffect(() => {
    if (!hasBrowserHistory) return;
    const onPop = () => {
      if (ignoredPops.current > 0) {
        ignoredPops.current -= 1;
        return;
      }
      const current = stackRef.current;
      if (current.length <= 1) return;
      // The browser already left this entry: the stack follows without going back again.
      depth.current = current.length - 2;
      api.pop(current[current.length - 1].key);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [api, stackRef]);
}

/** On web a screen that comes to the top takes the focus, on its title where it has one. */
function useFocusOnNewScreen(topKey: string | undefined, topRef: { current: View | null }): void {
  const first = useRef(true);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    if (first.current) {
      first.current = false;
      return;
    }
    const node = topRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.querySelector !== 'function') return;
    const focusTitle = () => {
      const title =
        node.querySelector<HTMLElement>('[role="heading"]') ??
        node.querySelector<HTMLElement>('h1, h2');
      const target = title ?? node;
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
      return title !== null;
    };
    // Wait a frame so the screen's first render is in the document. A screen still loading
    // shows a spinner first: its title takes the focus once it is there, unless the user has
    // moved the focus meanwhile.
    let observer: MutationObserver | undefined;
    const handle = requestAnimationFrame(() => {
      if (focusTitle()) return;
      observer = new MutationObserver(() => {
        if (document.activeElement !== node || focusTitle()) observer?.disconnect();
      });
      observer.observe(node, { childList: true, subtree: true });
    });
    return () => {
      cancelAnimationFrame(handle);
      observer?.disconnect();
    };
  }, [topKey, topRef]);
}

export type Navigation = {
  /** Opens a screen on top; resolves with the value it closes with. */
  push<T = unknown>(element: ReactElement): Promise<T | undefined>;
  /** Opens a named screen on top; resolves with the value it closes with. */
  open<T = unknown, N extends ScreenName = ScreenName>(
    name: N,
    ...args: Record<string, never> extends ScreenArgs[N] ? [ScreenArgs[N]?] : [ScreenArgs[N]]
  ): Promise<T | undefined>;
  /** Closes this screen with a value. */
  pop(value?: unknown): void;
  /** Puts a screen in this one's place. */
  replace(element: ReactElement): void;
  /** Puts a named screen in this one's place. */
  replaceWith<N extends ScreenName>(
    name: N,
    ...args: Record<string, never> extends ScreenArgs[N] ? [ScreenArgs[N]?] : [ScreenArgs[N]]
  ): void;
  /** Puts one screen in place of the whole stack. */
  replaceAll(element: ReactElement): void;
  /** Puts a named screen in place of the whole stack (logout). */
  resetTo<N extends ScreenName>(
    name: N,
    ...args: Record<string, never> extends ScreenArgs[N] ? [ScreenArgs[N]?] : [ScreenArgs[N]]
  ): void;
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  /** Closes every screen above the first. */
  popToFirst(): void;
  /** Whether this screen is still on the stack (check after every await). */
  isMounted(): boolean;
};

/** The navigation of the screen that calls it. */
export function useNavigation(): Navigation {
  const stack = useContext(StackContext);
  const screen = useContext(ScreenContext);
  if (!stack || !screen) throw new Error('useNavigation outside a NavigationProvider');
  return useMemo<Navigation>(() => {
    const build = (name: ScreenName, args: unknown[]) =>
      stack.build(name, (args[0] ?? {}) as never);
    return {
      push: <T,>(element: ReactElement) =>
        stack.push(screen.key, element) as Promise<T | undefined>,
      open: (name: ScreenName, ...args: unknown[]) =>
        stack.push(screen.key, build(name, args)) as never,
      pop: (value?: unknown) => stack.pop(screen.key, value),
      replace: (element: ReactElement) => stack.replace(screen.key, element),
      replaceWith: (name: ScreenName, ...args: unknown[]) =>
        stack.replace(screen.key, build(name, args)),
      replaceAll: (element: ReactElement) => stack.replaceAll(element),
      resetTo: (name: ScreenName, ...args: unknown[]) => stack.replaceAll(build(name, args)),
      pushNamed: <T,>(name: string) => stack.pushNamed(screen.key, name) as Promise<T | undefined>,
      popToFirst: () => stack.popToFirst(),
      isMounted: () => screen.alive.current,
    } as Navigation;
  }, [stack, screen]);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
});
