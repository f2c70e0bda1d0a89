/*
 * Runs SerialManagement against scripted ports and checks which devices it accepts, how it opens
 * and closes ports, what it writes and logs for a command, and that exchanges do not overlap. The
 * port tests build the link directly on a ScriptedDriver; the command tests get an opened one from
 * openLink, with a script that decides the reply to each frame. Replies and time-outs hang on
 * timers, so a command is started first and then brought to its end by settle or by moving the
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ComandosUART, SerialManagement } from './serial_management';
import { commandInfo } from '../model/comandos_uart';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { consoleLines, expectLoggedError } from '../testing/console_capture.test_support';
import { settle } from '../testing/fake_time.test_support';
import { ScriptedDriver, boardRecord, replies, type ScriptedReply } from './scripted_driver.test_support';

async function openLink(respond: (frame: string) => ScriptedReply) {
  // The driver adds a port to its list only when the link asks for one, so finding the first entry
  // proves that the set-up has already got that far.
  const { link, driver, log } = await boardUnderTest({ driver: new ScriptedDriver(respond) });
  const port = driver.ports[0];
  if (!port) throw new Error('no port');
  return { link, port, driver, log };
}

describe('searchDevices', () => {
  const other = (changes: Partial<typeof boardRecord>) => ({ ...boardRecord, ...changes });

  it('keeps both models in the driver order and logs id, vendor and product of every other device', async () => {
    const pxb = other({ manufacturerName: 'KORVAL - KVPXB3200', deviceId: 7 });
    // Each of these differs from the accepted record in a single field, so every check is tested
    // alone. The name has to match exactly: lower case, one trailing space or no name at all is
    // enough to be refused.
    const rejected = [
      other({ productId: 11, deviceId: 21 }),
      other({ vendorId: 1241, deviceId: 22 }),
      other({ manufacturerName: 'korval - kvpxa3200', deviceId: 23 }),
      other({ manufacturerName: 'KORVAL - KVPXA3200 ', deviceId: 24 }),
      other({ manufacturerName: undefined, deviceId: 25 }),
    ];
    const link = new SerialManagement(new ScriptedDriver(undefined, [pxb, ...rejected, boardRecord]));

    expect(await link.searchDevices()).toEqual([pxb, boardRecord]);
    // Three separate lines per refused device, 15 in all, and none for the two accepted ones.
    expect(consoleLines()).toEqual(
      rejected.flatMap((d) => [String(d.deviceId), String(d.vendorId), String(d.productId)]),
    );
  });

  it('returns an empty list when nothing is attached', async () => {
    expect(await new SerialManagement(new ScriptedDriver(undefined, [])).searchDevices()).toEqual([]);
  });
});

describe('openPort', () => {
  it('opens with DTR, RTS and 115200 8N1, in that order, and a new port after a close', async () => {
    const driver = new ScriptedDriver();
    const link = new SerialManagement(driver);
    link.device = boardRecord;

    expect(await link.openPort()).toBe(true);
    await link.closePort();
    expect(await link.openPort()).toBe(true);

    // A closed port is not opened again: the second openPort asks the driver for a new one.
    expect(driver.ports).toHaveLength(2);
    expect(link.port).toBe(driver.ports[1]);
    expect(driver.ports[0]?.calls).toEqual([
      'open',
      'dtr true',
      'rts true',
      'parameters 115200 8 1 0',
      'close',
    ]);
    // The second port gets the full set-up as well, since line states and parameters set on the
    // first do not carry over.
    expect(driver.ports[1]?.calls).toEqual(['open', 'dtr true', 'rts true', 'parameters 115200 8 1 0']);
  });

  // Each case gives a title, a step that prepares the driver and the one console line expected.
  // The void makes the assignments return nothing.
  it.each([
    ['no device chosen', () => undefined, 'Exception on port-open -- Error: no device chosen'],
    [
      'the driver raising on create',
      (d: ScriptedDriver) => void (d.createError = new Error('permission denied')),
      'Exception on port-open -- Error: permission denied',
    ],
    [
      'the driver giving no port',
      (d: ScriptedDriver) => void (d.createNothing = true),
      'Could not open port!',
    ],
  ])('answers false on %s, keeping the former port', async (_case, arrange, line) => {
    const driver = new ScriptedDriver();
    arrange(driver);
    const link = new SerialManagement(driver);
    // The expected line also selects the set-up: only the "no device chosen" case leaves the
    // device unset, and only the cases that raise announce an error to the console capture.
    if (!line.includes('no device')) link.device = boardRecord;
    if (line.startsWith('Exception')) expectLoggedError(/^Exception on port-open/);

    expect(await link.openPort()).toBe(false);
    expect(consoleLines()).toEqual([line]);
    // Nothing was open before the call, so there is still no port after it.
    expect(link.port).toBeUndefined();
  });

  it('closes the port it still holds before the next, even one whose open failed', async () => {
    const driver = new ScriptedDriver();
    const link = new SerialManagement(driver);
    link.device = boardRecord;
    expect(await link.openPort()).toBe(true);
    expect(await link.openPort()).toBe(true);
    // The test calls no closePort between the two opens, so this close can only come from the
    // second openPort.
    expect(driver.ports[0]?.calls.at(-1)).toBe('close');
    expect(link.port).toBe(driver.ports[1]);
  });

  // The literal types from "as const" let the name serve as a method key for spyOn below.
  it.each(['setDTR', 'setRTS', 'setPortParameters'] as const)(
    'answers false, never rejects, and closes the half-open port when %s raises',
    async (call) => {
      const driver = new ScriptedDriver();
      const link = new SerialManagement(driver);
      link.device = boardRecord;
      expectLoggedError(/^Exception on port-open -- Error: device gone$/);
      // Bound before the spy replaces the method; calling it through the driver inside the mock
      // would call the mock again without end.
      const create = driver.createFromDeviceId.bind(driver);
      vi.spyOn(driver, 'createFromDeviceId').mockImplementation(async () => {
        const port = await create();
        // The port exists only once the driver has made it, so the failing call has to be planted
        // here, between creation and the link's first use of it.
        if (port) vi.spyOn(port, call).mockRejectedValue(new Error('device gone'));
        return port;
      });

      expect(await link.openPort()).toBe(false);
      expect(consoleLines()).toEqual(['Exception on port-open -- Error: device gone']);
      expect(link.port).toBeUndefined();
      // The port had opened by then, so it must be released before the link lets go of it;
      // otherwise nothing would hold it to close it later.
      expect(driver.ports[0]?.calls.at(-1)).toBe('close');
    },
  );

  it('answers false when the port does not open, keeping the port unclosed for the caller', async () => {
    const driver = new ScriptedDriver();
    const link = new SerialManagement(driver);
    link.device = boardRecord;
    const create = driver.createFromDeviceId.bind(driver);
    vi.spyOn(driver, 'createFromDeviceId').mockImplementation(async () => {
      const port = await create();
      // The driver's declared type has no openResult, so the "in" test narrows the port to the
      // scripted one.
      if (port && 'openResult' in port) port.openResult = false;
      return port;
    });

    expect(await link.openPort()).toBe(false);
    expect(consoleLines()).toEqual(['Could not open port!']);
    // Unlike the case where a call raises, the port stays on the link, and neither DTR, RTS nor a
    // close follows. ConnectionFlow relies on this: a start-up failure leaves the port to the next
    // open, a retry closes it.
    expect(link.port).toBe(driver.ports[0]);
    expect(driver.ports[0]?.calls).toEqual(['open']);
  });
});

describe('sendCommand', () => {
  // The columns after the title are command, argument, frame, reply, result and number of writes.
  // A refusal such as "(D-)" is an answer and ends the command after one write, while an unusable
  // reply costs all three attempts. A reply that is too long is still used: of "4048F5C3AB" the
  // first eight characters count.
  it.each([
    ['an acknowledged set', ComandosUART.defineOffset, '41200000', '(D41200000)', '(D+)', 'Success', 1],
    ['a refused set, not retried', ComandosUART.defineOffset, '41200000', '(D41200000)', '(D-)', 'ERROR', 1],
    ['a request', ComandosUART.requisitaOffset, '', '(d)', '(d4048F5C3)', '4048F5C3', 1],
    ['a longer reply, cut', ComandosUART.requisitaOffset, '', '(d)', '(d4048F5C3AB)', '4048F5C3', 1],
    ['another letter, three times', ComandosUART.requisitaOffset, '', '(d)', '(e4048F5C3)', 'ERROR', 3],
    ['a short reply', ComandosUART.requisitaOffset, '', '(d)', '(d12)', 'ERROR', 3],
    ['a reply not starting with (', ComandosUART.requisitaOffset, '', '(d)', 'xd4048F5C3)', 'ERROR', 3],
    [
      'a name padded with NUL, unchanged',
      ComandosUART.requisitaNomeDaPlaca,
      '',
      '(h)',
      '(hForno 1' + '\0'.repeat(18) + ')',
      'Forno 1' + '\0'.repeat(18),
      1,
    ],
  ])('%s', async (_case, command, argument, frame, reply, result, writes) => {
    // The script answers the expected frame only, so a wrongly built frame would meet silence and
    // fail the case.
    const { link, port } = await openLink(replies({ [frame]: reply }));

    expect(await settle(link.sendCommand(command, argument))).toBe(result);
    expect(port.written).toEqual(Array(writes).fill(frame));
  });

  // Compares the entire log, order included. A short or malformed reply leaves a line for each of
  // the three attempts, then two for the command; a reply with another letter leaves only the last
  // two, which quote it. The attempt lines lack the ")" because the reader cuts there.
  it.each<[string, ComandosUART, string, string, string[]]>([
    [
      'a refused set',
      ComandosUART.defineTipoDeEntrada,
      '(A)',
      '(A-)',
      ['command: (A) | Received: (A-)', 'Error String: (A-), Command Idx: A'],
    ],
    [
      'a short reply',
      ComandosUART.requisitaOffset,
      '(d)',
      '(d12)',
      [
        ...Array<string>(3).fill('Error Text Received: (d12'),
        'command: (d) | Received: ERROR',
        'Error String: ERROR, Command Idx: d',
      ],
    ],
    [
      'a reply not starting with (',
      ComandosUART.requisitaFaixaMinima,
      '(e)',
      'xe4048F5C3)',
      [
        ...Array<string>(3).fill("ERROR - String = 'xe4048F5C3'"),
        'command: (e) | Received: ERROR',
        'Error String: ERROR, Command Idx: e',
      ],
    ],
    [
      'a reply of another letter',
      ComandosUART.requisitaFaixaMaxima,
      '(f)',
      '(d4048F5C3)',
      ['command: (f) | Received: (d4048F5C3)', 'Error String: (d4048F5C3), Command Idx: f'],
    ],
  ])('writes the log lines of %s', async (_case, command, frame, reply, lines) => {
    const { link, log } = await openLink(replies({ [frame]: reply }));
    await settle(link.sendCommand(command, ''));
    expect(log).toEqual(lines);
  });

  it('gives up on a silent board after three 5 s waits', async () => {
    const { link, port, log } = await openLink(() => []);
    let result: string | undefined;
    // Not awaited, because the promise settles only once the clock is moved below.
    void link.sendCommand(ComandosUART.requisitaOffset, '').then((r) => (result = r));

    // Three waits of 5000 ms end at 15,000 ms, so one millisecond earlier there must be no result
    // yet.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('ERROR');
    expect(port.written).toHaveLength(3);
    expect(log).toContain('Error Text Received: null');
  });

  it('writes the frame again after an empty message, discarding what the further bytes completed', async () => {
    // A lone ")" first, then "x)" a moment later: the empty message makes a second write, and the
    // message "x" that was complete before it is discarded.
    let writes = 0;
    // The delays add up, so the chunks arrive at 1 and 2 ms. The second makes the buffer ")x)",
    // and that one push hands the empty message to the waiting reader and queues "x", which the
    // next wait would take if it were not discarded.
    const { link, port } = await openLink(() =>
      ++writes === 1
        ? [
            { delayMs: 1, text: ')' },
            { delayMs: 1, text: 'x)' },
          ]
        : [{ delayMs: 10, text: '(d4048F5C3)' }],
    );

    expect(await settle(link.sendCommand(ComandosUART.requisitaOffset, ''))).toBe('4048F5C3');
    expect(port.written).toEqual(['(d)', '(d)']);
  });

  it('answers a frame written again only with bytes that came after it', async () => {
    // The start of a reply before the second write would otherwise make "(b(bA" of its reply.
    let writes = 0;
    // After the empty message is cut from ")(b", the "(b" stays in the buffer as an unfinished
    // message, so discarding has to clear the buffer as well as the queue.
    const { link } = await openLink(() =>
      ++writes === 1
        ? [
            { delayMs: 1, text: ')' },
            { delayMs: 1, text: '(b' },
          ]
        : [{ delayMs: 1, text: '(bA)' }],
    );
    expect(await settle(link.sendCommand(ComandosUART.requisitaTipoDeSaida, ''))).toBe('A');
  });

  it('writes at most five times per attempt while only empty messages come', async () => {
    const { link, port } = await openLink(() => [
      { delayMs: 1, text: ')' },
      { delayMs: 1, text: ')' },
    ]);

    expect(await settle(link.sendCommand(ComandosUART.requisitaOffset, ''))).toBe('ERROR');
    // Three attempts of five writes each. For every frame the second ")" completes the first as an
    // empty message, which triggers the next write until the limit stops it.
    expect(port.written).toHaveLength(15);
  });

  it('waits out a lone ")" with nothing after it', async () => {
    const { link, port } = await openLink(() => [{ delayMs: 1, text: ')' }]);

    expect(await settle(link.sendCommand(ComandosUART.requisitaOffset, ''))).toBe('ERROR');
    // The leftover ")" must be dropped before each new write: kept, it would pair with the next
    // one into an empty message and cause further writes.
    expect(port.written).toHaveLength(3);
  });

  it('takes a late reply of its own in its next attempt', async () => {
    // The first (a) is answered after 6 s, when the second attempt already waits.
    const { link, port } = await openLink(() => [{ delayMs: 6000, text: '(aD)' }]);
    // The second frame goes out at 5 s and the first reply comes at 6 s, one second into that
    // wait. The second frame's own reply is due at 11 s, after the command has ended, which is the
    // case LateReplies guards the next exchange against.
    expect(await settle(link.sendCommand(ComandosUART.requisitaTipoDeEntrada, ''))).toBe('D');
    expect(port.written).toEqual(['(a)', '(a)']);
  });

  it('sends the low 8 bits of characters above 255', async () => {
    // Only the low byte survives: 0x1E9 becomes 0xE9 and 0x141 becomes 0x41, the letter "A".
    const { link, port } = await openLink(replies({ '(H\u00e9A)': '(H+)' }));

    expect(await settle(link.sendCommand(ComandosUART.defineNomeDaPlaca, '\u01e9\u0141'))).toBe('Success');
    expect(port.written).toEqual(['(H\u00e9A)']);
  });

  it('answers ERROR at once, without waiting, when the port refuses writes (cable pulled)', async () => {
    const { link, port, log } = await openLink(() => []);
    port.failWrites = true;
    let result: string | undefined;
    void link.sendCommand(ComandosUART.requsitaValorDaSaida, '').then((r) => (result = r));

    // Advancing by zero runs the pending promise steps but lets no 5 s wait elapse, so a result
    // here means that the failed writes ended their waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe('ERROR');
    expect(log).toEqual([
      ...Array(3).fill('Error Text Received: null'),
      'command: (i) | Received: ERROR',
      'Error String: ERROR, Command Idx: i',
    ]);
  });

  it('detaches its reader at the end of every call', async () => {
    const { link, port } = await openLink(replies({ '(a)': '(aD)' }));

    await settle(link.sendCommand(ComandosUART.requisitaTipoDeEntrada, ''));
    // The script has no answer for this frame, so the call ends by time-out; the reader must be
    // detached on that path as well as after a reply.
    await settle(link.sendCommand(ComandosUART.requisitaOffset, ''));
    expect(port.listenerCount).toBe(0);
  });
});

describe('receiveText', () => {
  it('answers the whole frame with its ")"', async () => {
    const { link } = await openLink(replies({ '(g)': '(g05)' }));

    // The 5 is the length of the whole reply, both parentheses included, whereas sendCommand hands
    // back only what follows the letter.
    expect(await settle(link.receiveText(5, '(g)'))).toBe('(g05)');
  });

  it('keeps only the last 1024 bytes of garbage before a reply', async () => {
    const { link, log } = await openLink(() => [
      { delayMs: 1, text: 'x'.repeat(3000) },
      { delayMs: 1, text: '(aD)' },
    ]);

    // The bound is applied before a chunk is added: the first leaves 3000 characters, and the
    // second trims them to 1024 and then appends its own. One log line shows that receiveText
    // makes a single attempt.
    expect(await settle(link.receiveText(4, '(a)'))).toBe('ERROR');
    expect(log).toEqual([`ERROR - String = '${'x'.repeat(1024)}(aD'`]);
  });
});

describe('one exchange at a time', () => {
  const commands = [
    ComandosUART.requsitaValorDaSaida,
    ComandosUART.requisitaOffset,
    ComandosUART.defineOffset,
    ComandosUART.requisitaNomeDaPlaca,
    ComandosUART.defineNomeDaPlaca,
  ];
  // Keyed by the letter in the frame, each with a reply of the form its command accepts, such as
  // 25 characters for a name.
  const answers: Record<string, string> = {
    i: '(i41200000)',
    d: '(d41200000)',
    D: '(D+)',
    h: '(h' + 'n'.repeat(25) + ')',
    H: '(H+)',
  };

  it('never writes a frame of one command while another still waits, whoever started them and when', async () => {
    // The delays cover a quick answer, one late within the 5 s wait, one after it and none at all,
    // while start times up to 3 s make the calls overlap.
    const call = fc.record({
      command: fc.constantFrom(...commands),
      startMs: fc.integer({ min: 0, max: 3000 }),
      replyDelayMs: fc.constantFrom(1, 50, 4000, 6000, Infinity),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(call, { minLength: 2, maxLength: 6 }), async (calls) => {
        // One delay per letter: if a command is drawn twice, the later call's delay holds for
        // both.
        const delays = new Map(calls.map((c) => [commandLetter(c.command), c.replyDelayMs]));
        const { link, port } = await openLink((frame) => {
          const letter = frame[1] ?? '';
          const delay = delays.get(letter) ?? Infinity;
          return delay === Infinity ? [] : [{ delayMs: delay, text: answers[letter] ?? '' }];
        });
        const events: string[] = [];
        const write = port.write.bind(port);
        vi.spyOn(port, 'write').mockImplementation((data) => {
          // The byte at index 1 is the letter, just after the "(".
          events.push('write ' + String.fromCharCode(data[1] ?? 0));
          return write(data);
        });
        const done = calls.map(
          (c) =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                // The argument is chosen by enum order, which counts commands numbered below
                // requisitaTipoDeEntrada as sets.
                void link
                  .sendCommand(c.command, c.command < ComandosUART.requisitaTipoDeEntrada ? '41200000' : '')
                  .then(() => {
                    events.push('end ' + commandLetter(c.command));
                    resolve();
                  });
              }, c.startMs),
            ),
        );
        // Also fires timers that are added while it runs, such as the waits of later attempts and
        // of queued commands.
        await vi.runAllTimersAsync();
        await Promise.all(done);

        // Between a command's first write and its end, only its own frames go out.
        let current: string | undefined;
        for (const event of events) {
          const [kind, letter] = event.split(' ');
          if (kind === 'write') {
            // The first write after an end decides whose turn it is; until that command ends, a
            // write with another letter fails the run.
            if (current === undefined) current = letter;
            expect(letter).toBe(current);
          } else if (kind === 'end') {
            if (current !== undefined) expect(letter).toBe(current);
            current = undefined;
          }
        }
        // The count of pending exchanges must return to zero after time-outs too, or the link
        // would look busy for good.
        expect(link.isBusy).toBe(false);
      }),
      { numRuns: 40 },
    );
  });

  it('tells a poll that the link is busy while an exchange waits', async () => {
    const { link } = await openLink(replies({ '(a)': '(aD)' }, 100));
    expect(link.isBusy).toBe(false);
    const reply = link.sendCommand(ComandosUART.requisitaTipoDeEntrada, '');
    // Read before anything is awaited: the flag has to rise within the call itself, so that a poll
    // checking right afterwards sees it.
    expect(link.isBusy).toBe(true);
    await settle(reply);
    expect(link.isBusy).toBe(false);
  });
});

/**
 * Gives the same letter that the frame carries, so delays, writes and ends can be matched by it.
 */
function commandLetter(command: ComandosUART): string {
  return commandInfo(command).letter;
}
