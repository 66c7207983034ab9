// Draws a component inside what the root layout gives every screen: the
// gesture root, the safe area, the theme and the alert host (the web's
// stand-in for the system alert), so screen tests need no wrappers of their own.
// The gesture library's native half does not exist under jest: its mocks load first.
import 'react-native-gesture-handler/jestSetup';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { ThemeProvider } from '@/theme';

export interface ProviderOptions {
  /** Dark theme unless false. */
  dark?: boolean;
  /** Safe-area insets; none by default. */
  insets?: Partial<Metrics['insets']>;
}

export const TEST_FRAME = { x: 0, y: 0, width: 390, height: 844 };

export function TestProviders({ children, dark = true, insets }: ProviderOptions & { children?: ReactNode }) {
  const metrics: Metrics = { frame: TEST_FRAME, insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets } };
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider initialDark={dark}>
          {children}
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function renderWithProviders(
  ui: ReactElement,
  { dark, insets, ...options }: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <TestProviders dark={dark} insets={insets}>
        {children}
      </TestProviders>
    ),
  });
}
