import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { configStore } from '../src/config/configStore';
import { BottomNavigationBarProvider } from '../src/navigation/BottomNavigationBarProvider';
import { AppProviders, AppStack } from '../src/navigation/MyApp';

export interface Rendered extends RenderResult {
  provider: BottomNavigationBarProvider;
}

/**
 * Renders `ui` as the root screen of the real app shell: tab state, snack bar host, navigation stack.
 * Without `ui`, the root is the tab view, as in the app.
 */
export function renderWithProviders(
  ui?: ReactElement,
  provider = new BottomNavigationBarProvider(),
): Rendered {
  const root = ui ? () => ui : undefined;
  const result = render(
    <AppProviders provider={provider}>
      <NavigationContainer>
        <AppStack root={root} />
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...result, provider };
}

/** Loads the configuration as start-up would, from the given text. */
export async function loadConfig(text: string): Promise<void> {
  configStore.reset();
  await configStore.load('.env', async () => text);
}

export function setApiUrl(apiUrl: string): Promise<void> {
  return loadConfig(`API_URL=${apiUrl}\n`);
}
