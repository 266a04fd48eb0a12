import { useCallback, useId, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  Text,
  TextInput,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { showDialog } from '../../platform/dialogs';
import { palette } from '../../ui/theme';
import {
  dayInRange,
  dayText,
  isTimeOfDay,
  typedTime,
  type DateRange,
  type TimeOfDay,
} from './dateTimeInputs';

// The date and the time pickers of the admin forms on the web: small dialogs of our own over
// the browser's date input and two number fields (the browser's time input would follow the
// browser's 12-hour clock). They are the app's dialogs, so they are named by their titles,
// keep the focus inside and close on Escape or Back, settling as cancelled.

export { isTimeOfDay, type DateRange, type TimeOfDay };

export function useDateTimePickers(): {
  /** A day between `from` and `to` (whole days), opened on `initial`; null when cancelled. */
  pickDate: (range: DateRange) => Promise<Date | null>;
  /** An hour and minute on the 24-hour clock, opened on `start`; null when cancelled. */
  pickTime: (start: TimeOfDay) => Promise<TimeOfDay | null>;
} {
  const pickDate = useCallback(
    async (range: DateRange) =>
      (await showDialog<Date>((close) => <DateDialog range={range} close={close} />)) ?? null,
    [],
  );
  const pickTime = useCallback(
    async (start: TimeOfDay) =>
      (await showDialog<TimeOfDay>((close) => <TimeDialog start={start} close={close} />)) ?? null,
    [],
  );
  return { pickDate, pickTime };
}

const DAY_PROBLEM = 'Choose a day within the dates allowed';
const TIME_PROBLEM = 'Enter an hour from 0 to 23 and a minute from 0 to 59';

function DateDialog({ range, close }: { range: DateRange; close: (day?: Date) => void }) {
  const [value, setValue] = useState(() => dayText(range.initial));
  const [problem, setProblem] = useState<string | null>(null);
  const id = useId();
  const css = cssOf(useTheme<MD3Theme>().fonts);

  function confirm() {
    const day = dayInRange(value, range);
    if (day) close(day);
    else setProblem(DAY_PROBLEM);
  }

  return (
    <PickerFrame
      title="Select date"
      problem={problem}
      onCancel={() => close()}
      onConfirm={confirm}
      okTestID="date-picker-ok"
    >
      <label htmlFor={id} style={css.label}>
        Date
      </label>
      <input
        id={id}
        type="date"
        value={value}
        min={dayText(range.from)}
        max={dayText(range.to)}
        required
        aria-invalid={problem !== null}
        onChange={(event) => {
          setValue(event.currentTarget.value);
          setProblem(null);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') confirm();
        }}
        style={css.input}
        data-testid="date-picker-input"
      />
    </PickerFrame>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

function TimeDialog({ start, close }: { start: TimeOfDay; close: (time?: TimeOfDay) => void }) {
  const [hours, setHours] = useState(() => two(start.hours));
  const [minutes, setMinutes] = useState(() => two(start.minutes));
  const [problem, setProblem] = useState<string | null>(null);

  function confirm() {
    const time = typedTime(hours, minutes);
    if (time) close(time);
    else setProblem(TIME_PROBLEM);
  }

  const field = (label: string, text: string, change: (next: string) => void, testID: string) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      keyboardType="number-pad"
      maxLength={2}
      value={text}
      onChangeText={(next) => {
        change(next);
        setProblem(null);
      }}
      onSubmitEditing={confirm}
      error={problem !== null}
      style={styles.timeField}
      testID={testID}
    />
  );

  return (
    <PickerFrame
      title="Select time"
      problem={problem}
      onCancel={() => close()}
      onConfirm={confirm}
      okTestID="time-picker-ok"
    >
      <Text variant="bodyMedium">24-hour clock</Text>
      <View style={styles.timeRow}>
        {field('Hour', hours, setHours, 'time-picker-hour')}
        <Text variant="headlineSmall" aria-hidden>
          :
        </Text>
        {field('Minute', minutes, setMinutes, 'time-picker-minute')}
      </View>
    </PickerFrame>
  );
}

/** A picker dialog's title, its fields with the problem under them, and Cancel and OK. */
function PickerFrame({
  title,
  problem,
  onCancel,
  onConfirm,
  okTestID,
  children,
}: {
  title: string;
  problem: string | null;
  onCancel: () => void;
  onConfirm: () => void;
  okTestID: string;
  children: ReactNode;
}) {
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        {children}
        {problem ? (
          <HelperText type="error" visible>
            {problem}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} contentStyle={styles.tall} style={styles.button}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={onConfirm}
          contentStyle={styles.tall}
          style={styles.button}
          testID={okTestID}
        >
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  timeField: { width: 96 },
  tall: { minHeight: 48 },
  button: { minWidth: 64 },
});

/** The font of a type style of the theme, for a plain element (it inherits none of it). */
const fontOf = ({
  fontFamily,
  fontWeight,
  fontSize,
  letterSpacing,
}: MD3Theme['fonts']['bodyLarge']) =>
  ({ fontFamily, fontWeight, fontSize, letterSpacing }) as const;

// The browser's own input, drawn like the app's outlined fields and in the theme's font: a
// plain element takes the browser's default font, not the app's.
const cssOf = (fonts: MD3Theme['fonts']) =>
  ({
    label: { ...fontOf(fonts.bodyMedium), color: palette.labelGrey },
    input: {
      ...fontOf(fonts.bodyLarge),
      boxSizing: 'border-box',
      minHeight: 56,
      width: '100%',
      padding: '0 16px',
      color: palette.onSurface,
      backgroundColor: palette.white,
      border: `1px solid ${palette.fieldOutline}`,
      borderRadius: 4,
    },
  }) as const;
