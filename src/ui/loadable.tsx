import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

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
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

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

/** A page of the web build fetched on first open, in its place meanwhile its placeholder. */
export function page<P extends object>(load: () => Promise<ComponentType<P>>): Loadable<P> {
  return loadable(load, PagePlaceholder);
}

/** A page's place while its code is fetched: the spinner, or the failure with "Retry". */
export function PagePlaceholder({ failed, retry }: PlaceholderProps<object>) {
  if (!failed) {
    return (
      <View style={styles.page}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Text style={styles.text}>This page could not be loaded. Check your connection.</Text>
      <Button mode="contained" onPress={retry}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
