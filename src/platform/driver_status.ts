/**
 * What the chosen driver tells of itself, for the screens, so that no screen needs to look at a
 * driver: which one carries the bytes to the board, and why the last search could not offer the
 * browser's USB chooser. The app's root makes one for the run and hands it to the driver choice,
 * which hands it to the driver, and to the screens.
 */

export type DriverInUse = 'WebUSB' | 'Web Serial' | 'simulated' | 'none';

export type ChooserTrouble = 'noWebUsb' | 'noActivation' | 'refused' | 'notABoard';

export class DriverStatus {
  /**
   * Set where a driver is chosen. Through WebUSB the route is known only once a port opens: our own
   * CDC-ACM link, or Web Serial where the system holds the interface.
   */
  inUse: DriverInUse = 'none';
  /**
   * Set by the drivers at every search, so that a press of "Conectar" that finds nothing can say
   * why instead of showing nothing: undefined when the chooser could appear or was not needed. A
   * chooser the user cancels is the user's choice and leaves no reason; a device picked there that
   * is no board is told, since nothing else would show it.
   */
  chooserTrouble: ChooserTrouble | undefined = undefined;
}
