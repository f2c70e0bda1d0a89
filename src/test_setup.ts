// Shared set-up of the unit and component tests.
import { afterEach } from 'vitest';

if (typeof window !== 'undefined') {
  // jsdom has no matchMedia, which uPlot reads on import and the screens read for the theme and orientation.
  if (!window.matchMedia) {
    window.matchMedia = (query: string): MediaQueryList => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    });
  }
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
