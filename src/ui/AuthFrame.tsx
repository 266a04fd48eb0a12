import { type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Card, Text } from 'react-native-paper';

import { palette } from './theme';
import { BackButton } from './BackButton';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The sign-in pages' frame: a brand-blue app bar (with a back arrow when `onBack` is given)
 * over a card at most `maxWidth` wide, centred, that scrolls when the keyboard needs the room.
 */
export function AuthFrame({
  title,
  onBack,
  backTestID,
  maxWidth = 430,
  pageColor = palette.white,
  testID,
  children,
}: {
  title: string;
  onBack?: () => void;
  backTestID?: string;
  maxWidth?: number;
  pageColor?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.page, { backgroundColor: pageColor }]} testID={testID}>
      <Appbar.Header style={styles.appBar}>
        {onBack ? <BackButton color={palette.white} onPress={onBack} testID={backTestID} /> : null}
        <Appbar.Content title={title} color={palette.white} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Card style={[styles.card, { maxWidth }]} mode="elevated">
          <Card.Content style={styles.cardContent}>{children}</Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * The top of a sign-in card: an icon (on a brand-blue tile when `tile` is set), the heading
 * and an optional grey line under it.
 */
export function AuthHeading({
  icon,
  iconSize = 56,
  tile = false,
  title,
  titleVariant = 'titleLarge',
  subtitle,
}: {
  icon: IconName;
  iconSize?: number;
  tile?: boolean;
  title: string;
  titleVariant?: 'headlineSmall' | 'titleLarge';
  subtitle?: string;
}) {
  const decoration = (
    <MaterialCommunityIcons
      name={icon}
      size={iconSize}
      color={tile ? palette.white : palette.brand}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
  return (
    <>
      {tile ? (
        <View style={styles.tile}>{decoration}</View>
      ) : (
        <View style={styles.iconRow}>{decoration}</View>
      )}
      <Text variant={titleVariant} style={styles.center}>
        {title}
      </Text>
      {subtitle !== undefined ? <Text style={[styles.center, styles.grey]}>{subtitle}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: palette.brand },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  card: { width: '100%', backgroundColor: palette.white },
  cardContent: { gap: 14, paddingVertical: 20 },
  tile: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconRow: { alignItems: 'center' },
  center: { textAlign: 'center' },
  grey: { color: palette.hintGrey },
});
