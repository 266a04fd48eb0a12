import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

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

type StackApi = {
  push(from: string, element: ReactElement): Promise<unknown>;
  pop(from: string, value?: unknown): void;
  replace(from: string, element: ReactElement): void;
  replaceAll(element: ReactElement): void;
  pushNamed(from: string, name: string): Promise<unknown>;
  popToFirst(): void;
};

const StackContext = createContext<StackApi | null>(null);
const ScreenContext = createContext<{ key: string; alive: { current: boolean } } | null>(null);

let counter = 0;
function makeEntry(element: ReactElement, resolve: (value: unknown) => void = () => {}): Entry {
  counter += 1;
  return { key: `screen-${counter}`, element, resolve, alive: { current: true } };
}

function close(entry: Entry, value?: unknown): void {
  entry.alive.current = false;
  entry.resolve(value);
}

export function NavigationProvider({
  initial,
  routes = {},
}: {
  initial: ReactElement;
  routes?: Routes;
}) {
  const [stack, setStack] = useState<Entry[]>(() => [makeEntry(initial)]);
  // The latest stack, for callbacks that run between renders.
  const stackRef = useRef(stack);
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
        close(current[index], value);
        commit(current.filter((_, i) => i !== index));
      },
      replace(from, element) {
        const current = stackRef.current;
        const index = current.findIndex((e) => e.key === from);
        if (index < 0) return;
        const old = current[index];
        const entry = makeEntry(element, old.resolve);
        old.alive.current = false;
        commit(current.map((e, i) => (i === index ? entry : e)));
      },
      replaceAll(element) {
        stackRef.current.forEach((e) => close(e));
        commit([makeEntry(element)]);
      },
      pushNamed(from, name) {
        const build = routes[name];
        if (!build) return Promise.reject(new Error(`No route named ${name}`));
        return push(from, build());
      },
      popToFirst() {
        const current = stackRef.current;
        current.slice(1).forEach((e) => close(e));
        commit(current.slice(0, 1));
      },
    };
  }, [commit, routes]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const current = stackRef.current;
      if (current.length <= 1) return false;
      api.pop(current[current.length - 1].key);
      return true;
    });
    return () => sub.remove();
  }, [api]);

  return (
    <StackContext.Provider value={api}>
      <View style={styles.root}>
        {stack.map((entry, index) => {
          const isTop = index === stack.length - 1;
          return (
            <View
              key={entry.key}
              style={[StyleSheet.absoluteFill, !isTop && styles.hidden]}
              pointerEvents={isTop ? 'auto' : 'none'}
              accessibilityElementsHidden={!isTop}
              importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
            >
              <ScreenContext.Provider value={{ key: entry.key, alive: entry.alive }}>
                {entry.element}
              </ScreenContext.Provider>
            </View>
          );
        })}
      </View>
    </StackContext.Provider>
  );
}

export type Navigation = {
  /** Opens a screen on top; resolves with the value it closes with. */
  push<T = unknown>(element: ReactElement): Promise<T | undefined>;
  /** Closes this screen with a value. */
  pop(value?: unknown): void;
  /** Puts a screen in this one's place. */
  replace(element: ReactElement): void;
  /** Puts one screen in place of the whole stack. */
  replaceAll(element: ReactElement): void;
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
  return useMemo<Navigation>(
    () => ({
      push: <T,>(element: ReactElement) =>
        stack.push(screen.key, element) as Promise<T | undefined>,
      pop: (value?: unknown) => stack.pop(screen.key, value),
      replace: (element: ReactElement) => stack.replace(screen.key, element),
      replaceAll: (element: ReactElement) => stack.replaceAll(element),
      pushNamed: <T,>(name: string) => stack.pushNamed(screen.key, name) as Promise<T | undefined>,
      popToFirst: () => stack.popToFirst(),
      isMounted: () => screen.alive.current,
    }),
    [stack, screen],
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
});
