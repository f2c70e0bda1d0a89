/**
 * Which driver carries the bytes to the board, for the diagnostics screen: the platform tells it
 * as it chooses, so no screen needs to look at a driver. Through WebUSB, the route is known only
 * once a port opens: our own CDC-ACM link, or Web Serial where the system holds the interface.
 */
import { onModuleStateReset } from '../lib/module_state';

export type DriverInUse = 'WebUSB' | 'Web Serial' | 'simulado' | 'nenhum';

let current: DriverInUse = 'nenhum';
onModuleStateReset(() => (current = 'nenhum'));

export function driverInUse(): DriverInUse {
  return current;
}

/** Called by the platform where it picks a driver or a port's route. */
export function reportDriverInUse(driver: DriverInUse): void {
  current = driver;
}
