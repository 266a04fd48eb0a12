/*
 * Offers two ways to get help, each a card that pushes its page onto the navigation: the support
 * chat and the list of common questions. It loads nothing and keeps no state.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { useNavigation } from '../platform/navigation';
import { CustomerFaqScreen } from './CustomerFaqScreen';
import { SupportChatScreen } from './SupportChatScreen';
import { DecorIcon, type IconName } from '../ui/DecorIcon';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

export type CustomerHelpSupportScreenProps = Record<string, never>;

/**
 * The pages are pushed as elements and not opened by route name. `void` drops the promise of the
 * push, as nothing here waits for the page to close.
 */
export function CustomerHelpSupportScreen(_props: CustomerHelpSupportScreenProps) {
  const nav = useNavigation();
  return (
    <View style={styles.page} testID="help-support">
      <Appbar.Header mode="center-aligned">
        <BackButton />
        <Appbar.Content title="Help & Support" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <HelpCard
          icon="chat-processing-outline"
          title="Ask a Question"
          line="Ask about products, delivery, payment, return, refund or replacement"
          onPress={() => void nav.push(<SupportChatScreen />)}
        />
        <HelpCard
          icon="help-circle-outline"
          title="Frequently Asked Questions"
          line="Common questions about orders, delivery and payment"
          onPress={() => void nav.push(<CustomerFaqScreen />)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The press handler sits on one row that fills the card, so the icon, both texts and the chevron
 * act as a single button for touch and for screen readers.
 */
function HelpCard({
  icon,
  title,
  line,
  onPress,
}: {
  icon: IconName;
  title: string;
  line: string;
  /**
   * Returns nothing, so a caller with asynchronous work has to discard its promise itself.
   */
  onPress: () => void;
}) {
  return (
    <Card mode="outlined" style={styles.card}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.row}>
        <View style={styles.badge}>
          <DecorIcon name={icon} size={26} color={palette.brand} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        <DecorIcon name="chevron-right" size={24} color={palette.grey600} />
      </Pressable>
    </Card>
  );
}

/**
 * The badge is a circle because its radius, 24, is half its side of 48. `flex: 1` gives the text
 * column the width left between badge and chevron, so a long line wraps and doesn't push the
 * chevron off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { padding: 16, gap: 12 },
  card: { backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 48 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16, color: palette.grey900 },
  line: { color: palette.grey700, marginTop: 2 },
});
