// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileOpening } from './file_open';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The input the chooser was opened from, as it is clicked. */
function chooserInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

describe('fileOpening.pickFile', () => {
  it('opens a chooser for the given kinds and gives the chosen file', async () => {
    const opened = chooserInput();
    const picking = fileOpening.pickFile('.json');
    const input = await opened;
    expect([input.type, input.accept]).toEqual(['file', '.json']);
    const file = new File(['{}'], 'placa.json');
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toBe(file);
  });

  it('gives undefined when the chooser is closed without a file', async () => {
    const opened = chooserInput();
    const picking = fileOpening.pickFile('.json');
    (await opened).dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
  });
});
