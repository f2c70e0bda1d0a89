// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installSimulator } from './simulator_controls';

describe('the simulator controls', () => {
  it('plug another board in place of the current one, with its own identity and settings', async () => {
    const driver = installSimulator('?sim=pxb');
    const controls = window.simulatedBoard;
    if (controls === undefined) throw new Error('no controls');
    const [first] = await driver.listDevices();

    // No model is given, so the new board takes that of the current one, which `?sim=pxb` made a
    // pxb; the settings checked below show it.
    controls.plugAnother({ serialNumber: 'PX320024110099', name: 'Caldeira 2' });

    const devices = await driver.listDevices();
    expect(devices.map((device) => device.serialNumber)).toEqual(['PX320024110099']);
    expect(devices[0]?.deviceId).not.toBe(first?.deviceId);
    expect(controls.settings()).toMatchObject({ model: 'pxb', name: 'Caldeira 2'.padEnd(25, '\0') });
    // `controls` was taken before the swap, but its methods look up the current board at each
    // call, so this unplugs the new one.
    controls.unplug();
    expect(await driver.listDevices()).toEqual([]);
  });
});
