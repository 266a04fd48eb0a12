/*
 * Draws the filter of the reports page and holds no state of its own: the chosen year and month
 * come in as props, and each choice or button press goes straight out through a callback. Choosing
 * a value calls only its change callback, so loading is left to the parent, which also has to pass
 * the new value back for the dropdown to show it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Dropdown, type DropdownOption } from '../catalogue/Dropdown';
import { palette } from '../../ui/theme';
import { MONTH_NAMES, yearChoices } from './analyticsRequests';

/**
 * Null stands for no single month, so the parent must tell it apart from the numbers 1 to 12.
 */
const MONTH_OPTIONS: DropdownOption<number | null>[] = [
  { label: 'All Months', value: null },
  ...MONTH_NAMES.map((label, i) => ({ label, value: i + 1 })),
];

/** The reports page's year and month, the buttons that load them and the PDF of the figures. */
export function ReportFilter({
  year,
  month,
  onYearChange,
  onMonthChange,
  onApply,
  onReset,
  onSavePdf,
  isSaving,
}: {
  year: number;
  /**
   * Null selects "All Months".
   */
  month: number | null;
  onYearChange: (year: number) => void;
  onMonthChange: (month: number | null) => void;
  onApply: () => void;
  onReset: () => void;
  onSavePdf: () => void;
  /**
   * While true, the PDF button spins and can't be pressed again; the filters and the other two
   * buttons stay usable.
   */
  isSaving: boolean;
}) {
  return (
    <View style={styles.filter}>
      <Text style={styles.filterTitle}>Report Filter</Text>
      <View style={styles.sideBySide}>
        <View style={styles.half}>
          <Dropdown
            label="Year"
            value={year}
            options={yearChoices(4).map((y) => ({ label: String(y), value: y }))}
            onChange={onYearChange}
            testID="analytics-year"
          />
        </View>
        <View style={styles.half}>
          <Dropdown
            label="Month"
            value={month}
            options={MONTH_OPTIONS}
            onChange={onMonthChange}
            testID="analytics-month"
          />
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="filter-outline"
          onPress={onApply}
          style={styles.filterButton}
          contentStyle={styles.buttonContent}
        >
          APPLY FILTER
        </Button>
        <Button
          mode="outlined"
          icon="restore"
          onPress={onReset}
          style={styles.filterButton}
          contentStyle={styles.buttonContent}
        >
          RESET
        </Button>
      </View>
      <Button
        mode="contained"
        icon="file-document-outline"
        onPress={onSavePdf}
        loading={isSaving}
        disabled={isSaving}
        contentStyle={styles.buttonContent}
        testID="analytics-pdf"
      >
        DOWNLOAD PDF
      </Button>
    </View>
  );
}

/**
 * Two buttons of at least 170 and the gap of 12 need 352 points; with less, the second wraps and
 * each grows to the full row.
 */
const styles = StyleSheet.create({
  filter: {
    marginBottom: 18,
    padding: 16,
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.surfaceVariant,
  },
  filterTitle: { fontSize: 18, fontWeight: 'bold' },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  // Side by side where both labels fit, one above the other on a narrow phone.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  filterButton: { flexGrow: 1, flexBasis: 170 },
  buttonContent: { minHeight: 48 },
});
