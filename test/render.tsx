import { type ReactElement } from 'react';
import { render } from '@testing-library/react-native';

import { AppProviders } from '../src/app/AppProviders';
import { routes } from '../src/app/routes';

/** Renders a screen as the first screen of the app's stack, inside the app's providers. */
export function renderScreen(element: ReactElement) {
  return render(<AppProviders initial={element} routes={routes} />, {
    // Safe-area insets are fixed so layouts render the same in every test.
    wrapper: undefined,
  });
}
