import type { ReactElement, ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import type { ScreenLoad } from './hooks';

type BodyLoad = Pick<ScreenLoad<unknown>, 'failure' | 'isBusy' | 'isSettled' | 'reload'>;

export type PageBodyProps = {
  /** The screen's load (`useScreenLoad`). */
  load: BodyLoad;
  /** Whether the data holds nothing to show: the empty view, or a failure, stands instead. */
  isEmpty?: boolean;
  /** The empty view's content (centred); nothing when the screen has none. */
  empty?: ReactNode;
  /** Pulling the empty view reloads too (the content's list takes `pullToReload` itself). */
  canPull?: boolean;
  /** The spinner's name for screen readers. */
  loadingLabel?: string;
  /**
   * The failure view, for a screen whose failure has words of its own (a heading, its own
   * retry button); by default the failure's text, centred, and "Retry".
   */
  failed?: (failure: string, retry: () => void) => ReactNode;
  /** Names the views for tests and walks: `<testID>-loading`, `-error`, `-retry`, `-empty`, `-refreshing`. */
  testID: string;
  /** The content, shown once a load has ended with data. */
  children?: ReactNode;
};

/**
 * A screen's body around its load, in one order: the failure with "Retry" while there is
 * nothing else to show, the spinner until a first load ends (or while an empty one reloads),
 * the empty view, else the content. A reload keeps the content where it is (a list keeps its
 * scroll position) with a small refreshing sign over its top.
 */
export function PageBody({
  load,
  isEmpty = false,
  empty,
  canPull = false,
  loadingLabel = 'Loading',
  failed,
  testID,
  children,
}: PageBodyProps) {
  const theme = useTheme();
  const { failure, isBusy, isSettled } = load;
  let view: ReactNode;
  let isContent = false;
  if (failure !== null && isEmpty && failed) {
    view = failed(failure, () => void load.reload());
  } else if (failure !== null && isEmpty) {
    view = (
      <View style={styles.center}>
        <Text style={[styles.text, { color: theme.colors.error }]} testID={`${testID}-error`}>
          {failure}
        </Text>
        <Button
          mode="contained"
          onPress={() => void load.reload()}
          contentStyle={styles.retry}
          testID={`${testID}-retry`}
        >
          Retry
        </Button>
      </View>
    );
  } else if (!isSettled || (isEmpty && isBusy)) {
    view = (
      <View style={styles.center} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" accessibilityLabel={loadingLabel} />
      </View>
    );
  } else if (isEmpty) {
    view = canPull ? (
      <ScrollView
        contentContainerStyle={styles.center}
        refreshControl={pullToReload(load)}
        testID={`${testID}-empty`}
      >
        {empty}
      </ScrollView>
    ) : (
      <View style={styles.center} testID={`${testID}-empty`}>
        {empty}
      </View>
    );
  } else {
    view = children;
    isContent = true;
  }
  return (
    <View style={styles.body}>
      {view}
      {isContent && isBusy ? (
        <View style={styles.signRow} pointerEvents="none">
          <View
            style={[
              styles.sign,
              { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
            ]}
            testID={`${testID}-refreshing`}
          >
            <ActivityIndicator size={20} accessibilityLabel="Refreshing" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Pull to reload for a screen's scrolling content. The sign of the reload is the body's own,
 * so the list is never pushed down by the platform's spinner and keeps its place.
 */
export function pullToReload(load: Pick<BodyLoad, 'reload'>): ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={false} onRefresh={() => void load.reload()} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
  retry: { minHeight: 48 },
  signRow: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  sign: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
