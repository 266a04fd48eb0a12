/*
 * Draws the referral card: a button that asks for a new ID and, below it, one row per existing
 * referral. It holds no state of its own; the parent passes in the list and the busy flag and does
 * the work behind onGenerate.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { textOf, textOr, type JsonMap } from '../lib/values';
import { DecorIcon } from '../ui/DecorIcon';
import { palette } from '../ui/theme';

// The referral programme card of the account page. The 200 points are fixed text: the app
// computes no points.

export function ReferralCard({
  referrals,
  isGenerating,
  onGenerate,
}: {
  /**
   * An empty array leaves out the heading together with the rows, so no bare 'My Referral IDs'
   * title appears.
   */
  referrals: JsonMap[];
  /**
   * While true, the button is disabled, its plus icon becomes a spinner and its label changes. The
   * parent has to set it back to false, also after a failure, or the button stays blocked.
   */
  isGenerating: boolean;
  onGenerate: () => void;
}) {
  // Row keys join the ID with the index, so two referrals with the same or an empty ID still get
  // different keys. A new entry at the front shifts the indexes and remounts the rows, which loses
  // nothing because they keep no state.
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.titleRow}>
          <DecorIcon name="gift-outline" size={24} color={palette.brand} />
          <Text style={[styles.bold, styles.flex]}>Refer friends and earn 200 points</Text>
        </View>
        <Text style={styles.grey}>
          Generate a Referral ID and share it with a new customer. You earn 200 points when their
          first order is successfully delivered.
        </Text>
        <Button
          mode="contained"
          icon={
            isGenerating
              ? () => <ActivityIndicator size={16} color={palette.white} aria-hidden />
              : 'plus'
          }
          disabled={isGenerating}
          style={styles.fullButton}
          contentStyle={styles.buttonContent}
          onPress={onGenerate}
          testID="generate-referral"
        >
          {isGenerating ? 'GENERATING...' : 'GENERATE REFERRAL ID'}
        </Button>
        {referrals.length > 0 ? (
          <>
            <Text style={[styles.bold, styles.subHeading]} accessibilityRole="header">
              My Referral IDs
            </Text>
            {referrals.map((referral, index) => (
              <ReferralRow
                key={`${textOf(referral.referralId)}-${index}`}
                referral={referral}
                index={index}
              />
            ))}
          </>
        ) : null}
      </Card.Content>
    </Card>
  );
}

function ReferralRow({ referral, index }: { referral: JsonMap; index: number }) {
  // Only the boolean true counts as given. A missing value, 1 or the string 'true' is shown as
  // '+200 Pending'.
  const given = referral.rewardGiven === true;
  return (
    <View style={styles.row} testID={`referral-${index}`}>
      <DecorIcon name="ticket-outline" size={22} color={palette.brand} />
      <View style={styles.flex}>
        <Text style={styles.bold}>{textOf(referral.referralId)}</Text>
        <Text style={styles.grey}>{textOr(referral.status, 'Generated')}</Text>
      </View>
      <Text style={[styles.bold, { color: given ? palette.success : palette.amberDark }]}>
        {given ? '+200 Given' : '+200 Pending'}
      </Text>
    </View>
  );
}

// Green and orange, dark enough to read on white (4.5:1).

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: 'bold', color: palette.grey900 },
  grey: { color: palette.grey700 },
  subHeading: { marginTop: 8 },
  card: { backgroundColor: palette.white },
  content: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fullButton: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
});
