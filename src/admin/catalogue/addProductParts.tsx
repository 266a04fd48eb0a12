import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { ApiConfig } from '../../config/ApiConfig';
import { fieldIcon } from '../../ui/DecorIcon';
import { palette } from '../../ui/theme';

// Pieces of the admin product forms: the outlined field with its leading icon, the preview
// of the image address being typed or uploaded, and the busy button's spinner.

/**
 * One outlined text field with a leading icon and a floating label. Without a keyboard type
 * a one-line field uses the text keyboard and a longer one the multi-line keyboard.
 */
export function InputField({
  label,
  icon,
  value,
  onChangeText,
  keyboardType,
  lines = 1,
  testID,
}: {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  lines?: number;
  testID?: string;
}) {
  const multiline = lines > 1;
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType ?? 'default'}
      multiline={multiline}
      numberOfLines={multiline ? lines : undefined}
      style={multiline ? { minHeight: 24 * lines + 32 } : undefined}
      // Decoration only: no Tab stop, hidden from assistive technology.
      left={fieldIcon(icon)}
      testID={testID}
    />
  );
}

/**
 * The picture at an image address, scaled to fit a full-width frame 180 high; nothing for an
 * empty address, and "Image preview unavailable" when the picture does not load. A server
 * path is joined to the API base with one "/" between.
 */
export function ImagePreview({ address }: { address: string }) {
  const uri = ApiConfig.imageUrl(address);
  // Keyed by address: a new address gets a new try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '') return null;
  return (
    <View style={styles.frame} testID="image-preview">
      {failedUri === uri ? (
        <Text style={styles.unavailable}>Image preview unavailable</Text>
      ) : (
        <Image
          key={uri}
          source={{ uri }}
          style={styles.image}
          resizeMode="contain"
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel="Product image preview"
          alt="Product image preview"
          testID="image-preview-picture"
        />
      )}
    </View>
  );
}

/** The small spinner in place of the plus icon; the label already says what goes on. */
export function BusySpinner({ size }: { size: number }) {
  return (
    <ActivityIndicator
      size={size}
      color={palette.white}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    height: 180,
    borderWidth: 1,
    borderColor: palette.outlineVariant,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: palette.grey50,
  },
  image: { width: '100%', height: '100%' },
  unavailable: { color: palette.failure },
});
