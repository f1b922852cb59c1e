import { Badge, Drawer, MantineProvider, Modal, createTheme, type CSSVariablesResolver } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { BrowserRouter } from 'react-router';

import { ApiError } from '../api';
import { AppRoutes } from './AppRoutes';
import { ErrorBoundary } from './ErrorBoundary';

// White on indigo 6 falls short of 4.5:1; indigo 8 does not.
const theme = createTheme({
  primaryColor: 'indigo',
  primaryShade: 8,
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif',
  defaultRadius: 'sm',
  components: {
    // The kit's close buttons draw an icon only: give them a name.
    Modal: Modal.extend({ defaultProps: { closeButtonProps: { 'aria-label': 'Close' } } }),
    Drawer: Drawer.extend({ defaultProps: { closeButtonProps: { 'aria-label': 'Close' } } }),
    // White on the filled shades of green and orange falls short of 4.5:1; the light variant's dark text does not.
    Badge: Badge.extend({ defaultProps: { variant: 'light' } }),
  },
});

/** Dim text and error text on white darkened to at least 4.5:1 (tints: desk.css). */
const resolver: CSSVariablesResolver = () => ({
  variables: {},
  light: {
    '--mantine-color-dimmed': 'var(--mantine-color-gray-7)',
    '--mantine-color-error': 'var(--mantine-color-red-9)',
  },
  dark: {},
});

const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A refusal will not change on a retry; a lost answer may.
      retry: (count, error) => count < 2 && !(error instanceof ApiError && error.kind === 'status'),
      staleTime: 2_000,
      refetchOnWindowFocus: true,
    },
    mutations: { retry: false },
  },
});

export function App() {
  return (
    <MantineProvider theme={theme} cssVariablesResolver={resolver} defaultColorScheme="light">
      <QueryClientProvider client={queryClient}>
        <BrowserRouter>
          <ErrorBoundary>
            <AppRoutes />
          </ErrorBoundary>
        </BrowserRouter>
      </QueryClientProvider>
    </MantineProvider>
  );
}
