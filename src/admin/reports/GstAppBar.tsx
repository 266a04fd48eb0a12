import { FittingAppBar, fitActions, type BarAction, type BarLayout } from '../../ui/FittingAppBar';

// The GST page's app bar: its title, then refresh, Export Excel and Print, in that order, as
// text buttons where they fit, else named icon buttons, else the last ones in the menu.

export const GST_TITLE = 'Monthly GST Report';

type ActionName = 'Refresh' | 'Export Excel' | 'Print';

const ACTIONS: readonly { name: ActionName; icon: string; testID: string; hasText: boolean }[] = [
  { name: 'Refresh', icon: 'refresh', testID: 'gst-refresh', hasText: false },
  { name: 'Export Excel', icon: 'microsoft-excel', testID: 'gst-export', hasText: true },
  { name: 'Print', icon: 'printer', testID: 'gst-print', hasText: true },
];

const LAYOUT: Omit<BarLayout, 'bar' | 'title'> = { hasBack: true, isFlush: true };

export type GstBarMode = 'text' | 'icons' | 'menu' | 'allInMenu';

/** How the actions stand beside a title of `title` points in a bar of `bar` points. */
export function gstBarMode(bar: number, title: number): GstBarMode {
  const { inBar, inMenu, asText } = fitActions({ ...LAYOUT, bar, title }, ACTIONS);
  if (asText) return 'text';
  if (inMenu.length === 0) return 'icons';
  return inBar.length > 0 ? 'menu' : 'allInMenu';
}

export function GstAppBar({
  onAction,
  isDisabled,
}: {
  onAction: (name: ActionName) => void;
  isDisabled: (name: ActionName) => boolean;
}) {
  const actions: BarAction[] = ACTIONS.map((action) => ({
    ...action,
    onPress: () => onAction(action.name),
    isDisabled: isDisabled(action.name),
  }));
  return <FittingAppBar title={GST_TITLE} actions={actions} {...LAYOUT} testID="gst" />;
}
