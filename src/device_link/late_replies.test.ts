import { describe, expect, it, vi } from 'vitest';
import { startRecording, type RecordingObserver } from '../monitoring/data_record';
import { samplingTick, type SamplingView } from '../monitoring/sampling_tick';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import { ScriptedDriver, type ScriptedReply } from './scripted_driver.test_support';
import { ComandosUART } from './serial_management';

async function openLink(respond: (frame: string) => ScriptedReply) {
  const { link, driver, log } = await boardUnderTest({ driver: new ScriptedDriver(respond) });
  const port = driver.ports[0];
  if (!port) throw new Error('no port');
  return { link, port, log };
}

const poll = (link: { sendCommand: (command: ComandosUART, argument: string) => Promise<string> }) =>
  link.sendCommand(ComandosUART.requsitaValorDaSaida, '');

describe('a reply after its wait', () => {
  it('is never taken by the next exchange, which writes nothing while it may still come', async () => {
    // Every (i) is answered 6 s late with the number of the frame it answers.
    const writtenAt: number[] = [];
    const { link, log } = await openLink(() => {
      writtenAt.push(Date.now());
      const number = writtenAt.length.toString(16).padStart(8, '0');
      return [{ delayMs: 6000, text: `(i${number})` }];
    });
    const start = Date.now();

    // The first frame's wait runs out; its reply comes 1 s into the second attempt's wait.
    const first = poll(link);
    await vi.advanceTimersByTimeAsync(6000);
    expect(await first).toBe('00000001');
    // A second later the second frame's reply is still on its way: the next poll holds back until
    // 10 s after that frame, and answers with a reply to one of its own frames.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settle(poll(link))).toBe('00000003');
    expect(writtenAt.map((at) => at - start)).toEqual([0, 5000, 15_000, 20_000]);
    expect(log).toContain('Waiting 8000 ms for a late reply to pass');
  });

  it('is never taken by the next exchange after one that wrote its frame again', async () => {
    // A lone ")" makes the first frame go out again, and a copy of its reply answers that second
    // frame; the reply to the second frame comes 6 s later, with no wait ever running out.
    const { link, port } = await openLink(() => {
      const count = port.written.length;
      const reply = `(i${count.toString(16).padStart(8, '0')})`;
      return count === 1
        ? [
            { delayMs: 1, text: ')' },
            { delayMs: 0, text: reply },
            { delayMs: 1, text: reply },
          ]
        : [{ delayMs: 6000, text: reply }];
    });
    const first = poll(link);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await first).toBe('00000001');
    expect(await settle(poll(link))).toBe('00000003');
  });

  it('is waited for no longer once the board is unplugged', async () => {
    const { link, board, log } = await boardUnderTest({ faults: ['silent'] });
    expect(await settle(poll(link))).toBe('ERROR');
    let result: string | undefined;
    void poll(link).then((reply) => (result = reply));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('Waiting 5000 ms for a late reply to pass');
    board.unplug();
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe('ERROR');
  });

  it('is not waited for on a port opened afresh, which hears nothing of the closed one', async () => {
    const { link, board } = await boardUnderTest({ faults: ['silent'] });
    expect(await settle(poll(link))).toBe('ERROR');
    await link.closePort();
    board.setSilent(false);
    expect(await link.openPort()).toBe(true);
    const before = board.frameCount;
    const openedAt = Date.now();
    expect(await settle(poll(link))).not.toBe('ERROR');
    expect(board.framesSince(before).map((frame) => frame.receivedAt)).toEqual([openedAt]);
  });

  it('never gives a recording a value measured before the row’s tick', async () => {
    const { link, board } = await boardUnderTest({ boards: [{ latencyMs: 2, wireTiming: true }] });
    expect(await settle(link.receiveConfigFromDevice())).toBe(true);
    const start = Date.now();
    const secondsSinceStart = (time: number) => (time - start) / 1000;
    // The reading is the second of the tick it is taken in.
    const rows: { tick: number; measured: number }[] = [];
    const observer: RecordingObserver = {
      started: () => undefined,
      rowAdded: (row, time) =>
        rows.push({ tick: secondsSinceStart(time.getTime()), measured: Number(row[2]) }),
      namingCancelled: () => undefined,
      handedOver: () => undefined,
    };
    startRecording(new Date(), observer);
    board.setFault('delayed', true);
    const view: SamplingView = {
      updateEllapsedTime: () => undefined,
      updateChart: () => undefined,
      connectionLost: () => undefined,
    };
    const ticks = setInterval(() => {
      board.setReading(secondsSinceStart(Date.now()));
      void samplingTick(link, new Date(), view, observer);
    }, 1000);

    await vi.advanceTimersByTimeAsync(60_000);
    clearInterval(ticks);

    expect(rows.length).toBeGreaterThan(2);
    expect(rows.filter((row) => row.measured < row.tick)).toEqual([]);
  });
});
