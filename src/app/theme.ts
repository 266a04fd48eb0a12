import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

// Material 3 light scheme worked out from the brand seed colour 0xFF0759D6.
export const BRAND_BLUE = '#0759D6';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#0759D6',
    onPrimary: '#FFFFFF',
    primaryContainer: '#D9E2FF',
    onPrimaryContainer: '#001945',
    secondary: '#575E71',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#DBE2F9',
    onSecondaryContainer: '#141B2C',
    tertiary: '#715573',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#FBD7FC',
    onTertiaryContainer: '#29132D',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    background: '#FFFFFF',
    onBackground: '#1B1B1F',
    surface: '#FFFFFF',
    onSurface: '#1B1B1F',
    surfaceVariant: '#E1E2EC',
    onSurfaceVariant: '#44474F',
    outline: '#757780',
    outlineVariant: '#C5C6D0',
    inverseSurface: '#303034',
    inverseOnSurface: '#F2F0F4',
    inversePrimary: '#B0C6FF',
    elevation: {
      level0: 'transparent',
      level1: '#F4F6FD',
      level2: '#EEF1FB',
      level3: '#E8ECF9',
      level4: '#E6EAF8',
      level5: '#E2E7F7',
    },
  },
};
