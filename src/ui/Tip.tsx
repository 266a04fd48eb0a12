import { Tooltip } from 'react-native-paper';

/**
 * The tooltip of an icon button. One place for every screen, so how it behaves for keyboards
 * and screen readers is decided once.
 */
export const Tip = Tooltip;
