/**
 * Whether a connection attempt runs, for the retry button of the connection screen shown. A
 * context, not a prop of the screen's layout: an attempt starting or ending then redraws only the
 * button, not the whole screen, which would hold up the attempt's first frame and the main screen.
 */
import { createContext } from 'react';

export const RetryBusy = createContext(false);
