/**
 * A USB device as one diagnostic line: its ids in hex, the names and serial number it reports and
 * the interfaces of its configuration, which is what support needs to tell a board, a clone chip or
 * a system driver's hold apart. The device's own texts pass the log's visible-text rule.
 */
import { visibleText } from '../diagnostics/visible_text';
import type { UsbDeviceHandle } from './cdc_acm_link';

const hex = (value: number, digits: number): string => value.toString(16).padStart(digits, '0');

const quoted = (text: string | null | undefined): string =>
  text === null || text === undefined ? 'none' : `"${visibleText(text)}"`;

function interfaceText(entry: USBInterface): string {
  const { interfaceClass, interfaceSubclass, interfaceProtocol } = entry.alternate;
  return (
    `${entry.interfaceNumber} class ${hex(interfaceClass, 2)} subclass ${hex(interfaceSubclass, 2)} ` +
    `protocol ${hex(interfaceProtocol, 2)}`
  );
}

function configurationText(device: UsbDeviceHandle): string {
  // Before the first open no configuration is selected: the one an open would select is shown.
  const configuration = device.configuration ?? device.configurations[0];
  if (configuration === undefined) return 'no configuration';
  const selected = device.configuration === null ? ' (not selected)' : '';
  const interfaces = configuration.interfaces.map(interfaceText).join(', ');
  return `configuration ${configuration.configurationValue}${selected}, interfaces: ${interfaces || 'none'}`;
}

export function usbDeviceDetails(device: UsbDeviceHandle): string {
  return (
    `${hex(device.vendorId, 4)}:${hex(device.productId, 4)}, ` +
    `manufacturer ${quoted(device.manufacturerName)}, product ${quoted(device.productName)}, ` +
    `serial number ${quoted(device.serialNumber)}, ${configurationText(device)}`
  );
}
