/**
 * How a board shows itself on the USB bus: both models share one vendor and product id and differ
 * only in the manufacturer name. The simulated board keeps its own literals on purpose, so that a
 * wrong value here cannot hide behind it.
 */
export const boardVendorId = 0x04d8;
export const boardProductId = 0x000a;
export const pxaManufacturerName = 'KORVAL - KVPXA3200';
export const pxbManufacturerName = 'KORVAL - KVPXB3200';
export const boardManufacturerNames: readonly string[] = [pxaManufacturerName, pxbManufacturerName];

/** A board is told by its manufacturer name together with the shared ids; the name alone decides the model. */
export function isBoard(device: {
  readonly vendorId: number;
  readonly productId: number;
  readonly manufacturerName?: string | null;
}): boolean {
  return (
    typeof device.manufacturerName === 'string' &&
    boardManufacturerNames.includes(device.manufacturerName) &&
    device.productId === boardProductId &&
    device.vendorId === boardVendorId
  );
}
