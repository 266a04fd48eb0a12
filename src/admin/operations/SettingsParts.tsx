/*
 * Draws the two building blocks of a settings form: an outlined card that frames its children
 * under an icon, title and subtitle, and a controlled text input. Neither keeps state. The caller
 * owns the text, receives each edit through onChangeText and must pass the new text back as value,
 * or the edit does not stay.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TextInput } from 'react-native-paper';

import { DecorIcon, fieldIcon, type IconName } from '../../ui/DecorIcon';
import { palette } from '../../ui/theme';

/** A flat outlined card: the icon in a tinted square beside the title and subtitle. */
export function SectionCard({
  title,
  subtitle,
  icon,
  children,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  children: ReactNode;
}) {
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content style={styles.cardBody}>
        <View style={styles.cardHeader}>
          <View style={styles.iconTile}>
            <DecorIcon name={icon} size={24} color={palette.brand} />
          </View>
          <View style={styles.headerTexts}>
            <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
              {title}
            </Text>
            <Text variant="bodySmall" style={styles.subtitle}>
              {subtitle}
            </Text>
          </View>
        </View>
        {children}
      </Card.Content>
    </Card>
  );
}

/** One outlined field of the form: labelled, its icon in front, brand blue while focused. */
export function SettingsField({
  label,
  icon,
  value,
  onChangeText,
  keyboardType,
  lines = 1,
  error = false,
  testID,
}: {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Only suggests an on-screen keyboard. It does not filter the text, so a "decimal-pad" field can
   * still receive letters, for example by pasting.
   */
  keyboardType?: 'default' | 'email-address' | 'phone-pad' | 'decimal-pad';
  /**
   * Above 1 the input becomes multiline with that many rows: 3 gives multiline and numberOfLines
   * 3, while the default 1 leaves numberOfLines undefined.
   */
  lines?: number;
  /**
   * Changes the field's colours only; the message that explains the error has to be shown by the
   * caller.
   */
  error?: boolean;
  testID: string;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      multiline={lines > 1}
      numberOfLines={lines > 1 ? lines : undefined}
      left={fieldIcon(icon)}
      outlineColor={palette.grey500}
      activeOutlineColor={palette.brand}
      error={error}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderColor: palette.grey300 },
  cardBody: { gap: 12, paddingVertical: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: palette.settingsTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  subtitle: { color: palette.captionGrey },
});
