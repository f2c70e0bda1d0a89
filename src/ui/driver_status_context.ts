/** What the chosen driver reports (`DriverStatus`), handed down by context from the app's root. */
import { createContext, useContext } from 'react';
import { DriverStatus } from '../platform/driver_status';

// Without the root (a screen rendered on its own) no driver reports: the status stays at its start.
export const DriverStatusContext = createContext(new DriverStatus());

export function useDriverStatus(): DriverStatus {
  return useContext(DriverStatusContext);
}
