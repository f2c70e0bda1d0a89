/*
 * Drives the simulated board as a serial client would: text frames such as "(a)" go in as bytes,
 * and the chunks that come back are compared as text. Time is faked before each test, so an answer
 * arrives only when the test moves the timers, either all at once through exchange or step by step
 * after send. The tests go from the command set and stored settings through framing and the
 * measured value to faults, timing and the log of frames. Most build their board with wired, which
 * keeps chunk boundaries visible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  modelledExchangeMs,
  SimulatedBoard,
  type SimulatedBoardOptions,
  type SimulatedFault,
} from './simulated_board';
import { fakeTime } from '../testing/fake_time.test_support';

/**
 * Pads names to 25 characters and units to 5 in the answers, where firmware and serial number are
 * padded with spaces.
 */
const NUL = '\0';

/** A board on a line whose every incoming chunk is kept as text. */
function wired(options?: SimulatedBoardOptions) {
  const board = new SimulatedBoard(options);
  const chunks: string[] = [];
  const line = board.connect((chunk) => chunks.push(String.fromCharCode(...chunk)));
  if (line === undefined) throw new Error('a plugged board must accept a connection');
  // One character becomes one byte, so the text may hold only codes up to 255.
  const send = (text: string): void => line.write(Uint8Array.from(text, (char) => char.charCodeAt(0)));
  /** Sends a frame and gives everything the board answered once every timer has run. */
  const exchange = (frame: string): string => {
    // Emptied in place, because the connect callback and the test hold this same array. Whatever
    // arrived earlier is dropped, so the result belongs to this frame alone.
    chunks.length = 0;
    send(frame);
    vi.runAllTimers();
    return chunks.join('');
  };
  return { board, line, chunks, send, exchange };
}

/**
 * Reads eight hex digits as a big-endian float32: "43FA0000" gives 500.
 */
function decodeFloat32(hex: string): number {
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, Number.parseInt(hex, 16));
  return view.getFloat32(0);
}

beforeEach(() => {
  fakeTime();
});

describe('the command set', () => {
  // Every command with a valid argument and the whole length of its answer, parentheses included.
  const commands: [frame: string, replyLength: number][] = [
    ['(AD)', 4],
    ['(BA)', 4],
    ['(CH)', 4],
    ['(D00000000)', 4],
    ['(E00000000)', 4],
    ['(F447A0000)', 4],
    ['(G1)', 4],
    ['(HForno 1)', 4],
    ['(NFFFFFFFF)', 4],
    ['(OFFFFFFFF)', 4],
    ['(Q01)', 4],
    ['(R%)', 4],
    ['(a)', 4],
    ['(b)', 4],
    ['(c)', 4],
    ['(d)', 11],
    ['(e)', 11],
    ['(f)', 11],
    ['(g)', 5],
    ['(h)', 28],
    ['(i)', 11],
    ['(n)', 11],
    ['(o)', 11],
    ['(q)', 5],
    ['(r)', 8],
    ['(j)', 8],
    ['(k)', 8],
    ['(l)', 17],
  ];

  // The length is the data plus three bytes for the parentheses and the letter: eight hex digits
  // make 11, a 25-character name makes 28.
  it.each(commands)('%s is answered with %i bytes under its own letter', (frame, replyLength) => {
    const reply = wired().exchange(frame);
    expect(reply).toHaveLength(replyLength);
    expect(reply.slice(0, 2)).toBe(frame.slice(0, 2));
    expect(reply.endsWith(')')).toBe(true);
    // A frame longer than three characters carries an argument, so it is a set command and must be
    // acknowledged. "(a)" also gets four bytes, but the third is its data.
    if (replyLength === 4 && frame.length > 3) expect(reply.charAt(2)).toBe('+');
  });

  it.each([
    ['(a)', '(aD)'],
    ['(b)', '(bA)'],
    ['(c)', '(cH)'],
    ['(d)', '(d00000000)'],
    ['(e)', '(e00000000)'],
    ['(f)', '(f447A0000)'],
    ['(g)', '(g01)'],
    ['(h)', `(hForno 1${NUL.repeat(18)})`],
    ['(n)', '(nFFFFFFFF)'],
    ['(o)', '(oFFFFFFFF)'],
    ['(q)', '(q01)'],
    ['(r)', `(r%${NUL.repeat(4)})`],
    ['(j)', '(j2.00 )'],
    ['(k)', '(k1.20 )'],
    ['(l)', '(lPX320024110017)'],
  ])('a new board answers %s with %j', (frame, reply) => {
    expect(wired().exchange(frame)).toBe(reply);
  });

  // Firmware fills five characters and the serial number fourteen. A shorter value gets trailing
  // spaces, while the six-character "1.20.3" makes the constructor throw.
  it('reports its model, firmware and identity as configured, padded to their widths', () => {
    const { board, exchange } = wired({ model: 'pxb', firmware: '1.14', serialNumber: 'PX3200' });
    expect(board.identity.manufacturerName).toBe('KORVAL - KVPXB3200');
    expect(new SimulatedBoard().identity.manufacturerName).toBe('KORVAL - KVPXA3200');
    expect(exchange('(k)')).toBe('(k1.14 )');
    expect(exchange('(l)')).toBe('(lPX3200        )');
    expect(() => new SimulatedBoard({ firmware: '1.20.3' })).toThrow(RangeError);
  });

  // Silence differs from a refusal: a known letter with a bad argument is answered with "-", an
  // unknown one with nothing, so a caller can only time out.
  it('gives no answer to a letter it does not know, nor to an empty frame', () => {
    const { exchange } = wired();
    expect(exchange('(z)')).toBe('');
    expect(exchange('(P12)')).toBe('');
    expect(exchange('()')).toBe('');
  });
});

describe('stored settings', () => {
  it('keeps what each set command sends and reads it back', () => {
    const { board, exchange } = wired();
    const sets = [
      '(AQ)',
      '(BH)',
      '(CL)',
      '(D4048f5c3)',
      '(EBF800000)',
      '(F41200000)',
      '(G60)',
      '(HCaldeira)',
      '(N00000000)',
      '(O42C80000)',
      '(Q02)',
      '(Rbar)',
    ];
    for (const frame of sets) expect(exchange(frame)).toBe(`(${frame.charAt(1)}+)`);

    expect(exchange('(a)')).toBe('(aQ)');
    // The offset was sent with lowercase hex digits and comes back in uppercase, so compare values
    // and not the text that was sent.
    expect(exchange('(d)')).toBe('(d4048F5C3)');
    expect(exchange('(g)')).toBe('(g60)');
    expect(exchange('(h)')).toBe(`(hCaldeira${NUL.repeat(17)})`);
    expect(exchange('(r)')).toBe(`(rbar${NUL.repeat(2)})`);
    // Numbers are held at float32 precision, hence Math.fround(3.14), and name and unit keep their
    // NUL padding here too.
    expect(board.settings()).toMatchObject({
      inputType: 'Q',
      outputType: 'H',
      errorSignal: 'L',
      offset: Math.fround(3.14),
      rangeMin: -1,
      rangeMax: 10,
      lowerLimit: 0,
      upperLimit: 100,
      decimals: 2,
      updateRate: 60,
      name: `Caldeira${NUL.repeat(17)}`,
      unit: `bar${NUL.repeat(2)}`,
    });
  });

  // A limit that is switched off shows as null here and as FFFFFFFF on the line; 00000000 is a
  // real limit of 0.
  it('starts as a plausible board with the conversion off', () => {
    expect(new SimulatedBoard().settings()).toEqual({
      model: 'pxa',
      inputType: 'D',
      outputType: 'A',
      errorSignal: 'H',
      offset: 0,
      rangeMin: 0,
      rangeMax: 1000,
      lowerLimit: null,
      upperLimit: null,
      decimals: 1,
      updateRate: 1,
      name: `Forno 1${NUL.repeat(18)}`,
      unit: `%${NUL.repeat(4)}`,
      firmware: '1.20 ',
      hardwareVersion: '2.00 ',
      serialNumber: 'PX320024110017',
    });
  });

  it.each([
    ['an update rate of one digit', '(G5)', '(g)', '(g05)'],
    ['a 25-character name', `(H${'N'.repeat(25)})`, '(h)', `(h${'N'.repeat(25)})`],
    ['an empty name', '(H)', '(h)', `(h${NUL.repeat(25)})`],
    ['an empty unit', '(R)', '(r)', `(r${NUL.repeat(5)})`],
    ['the conversion switched off', '(NFFFFFFFF)', '(n)', '(nFFFFFFFF)'],
  ])('stores %s', (_, set, request, reply) => {
    const { exchange } = wired();
    // A new board already has this limit off, so it is first set to 0; otherwise the last row
    // would pass without storing anything.
    exchange('(N00000000)');
    expect(exchange(set)).toBe(`(${set.charAt(1)}+)`);
    expect(exchange(request)).toBe(reply);
  });

  // The update rate runs from 1 to 60 without a leading zero, so "(G05)" is refused although "(g)"
  // answers "(g05)". Decimals need exactly two digits and floats exactly eight hex digits. A name
  // of 26 characters or a unit of 6 is refused, not cut.
  it.each([
    '(A)',
    '(AO)',
    '(AP)',
    '(AR)',
    '(Ad)',
    '(ADD)',
    '(BI)',
    '(CX)',
    '(D4048F5C)',
    '(D4048F5C30)',
    '(D4048G5C3)',
    '(D)',
    '(G0)',
    '(G61)',
    '(G05)',
    '(G1A)',
    '(G)',
    '(Q2)',
    '(Q002)',
    '(Q0A)',
    `(H${'N'.repeat(26)})`,
    '(Rbarras)',
    '(N1234567)',
    '(OXFFFFFFF)',
  ])('refuses %j and keeps every setting', (frame) => {
    const { board, exchange } = wired();
    const before = board.settings();
    expect(exchange(frame)).toBe(`(${frame.charAt(1)}-)`);
    expect(board.settings()).toEqual(before);
  });
});

describe('framing', () => {
  it('ignores bytes before "(" and answers a frame split across chunks at its ")"', () => {
    const { send, chunks } = wired();
    send('xx(');
    // The open frame outlives the write: "(d" waits with no answer until a later chunk brings its
    // ")".
    send('d');
    vi.runAllTimers();
    expect(chunks).toEqual([]);
    send(')');
    vi.runAllTimers();
    expect(chunks).toEqual(['(d00000000)']);
  });

  it('answers two frames of one write in order', () => {
    // Alone, the second answer would be ready first: with no latency "(h)" takes 3 ms on the wire
    // and "(a)" 1 ms. The board must still answer in the order asked.
    const { send, chunks } = wired({ wireTiming: true });
    send('(h)(a)');
    vi.runAllTimers();
    expect(chunks).toEqual([`(hForno 1${NUL.repeat(18)})`, '(aD)']);
  });

  // The unfinished name command is dropped without a refusal, so only "(c)" is answered. It also
  // means that a name cannot contain "(".
  it('starts a frame afresh at every "("', () => {
    expect(wired().exchange('(HFo(c)')).toBe('(cH)');
  });
});

describe('the measured value', () => {
  it('reports a fixed reading as float32 bits', () => {
    const { board, exchange } = wired({ reading: 500 });
    expect(exchange('(i)')).toBe('(i43FA0000)');
    board.setReading(-5);
    expect(exchange('(i)')).toBe('(iC0A00000)');
  });

  // The correction is applied when the value is read: 500 with an offset of -2 gives 498.
  it('adds the stored offset to the signal at its input, as the board corrects its reading', () => {
    const { exchange } = wired({ reading: 500 });
    expect(exchange('(DC0000000)')).toBe('(D+)'); // offset -2
    expect(exchange('(i)')).toBe('(i43F90000)'); // 498
  });

  it('moves slowly inside the configured range by default', () => {
    const { exchange } = wired();
    exchange('(E42C80000)'); // 100
    exchange('(F43480000)'); // 200
    const readings: number[] = [];
    // Twelve samples, 15 s apart, follow the default reading for almost three minutes.
    for (let second = 0; second < 180; second += 15) {
      readings.push(decodeFloat32(exchange('(i)').slice(2, -1)));
      vi.advanceTimersByTime(15_000);
    }
    for (const value of readings) {
      expect(value).toBeGreaterThan(100);
      expect(value).toBeLessThan(200);
    }
    // The two bounds work together: a spread above 20 shows that the value really moves, and steps
    // below 20 that it does not jump.
    expect(Math.max(...readings) - Math.min(...readings)).toBeGreaterThan(20);
    const steps = readings.slice(1).map((value, index) => Math.abs(value - (readings[index] ?? value)));
    expect(Math.max(...steps)).toBeLessThan(20);
  });
});

describe('faults', () => {
  // Each row gives the fault, the frame, the joined answer and the number of chunks. The count is
  // needed because joining hides the boundaries: "chunked" and "byteByByte" give the same text as
  // a sound board. A short reply keeps half of its data rounded down, so eight digits become four
  // and a lone "+" disappears.
  it.each<[SimulatedFault, string, string, number]>([
    ['silent', '(a)', '', 0],
    ['nak', '(AQ)', '(A-)', 1],
    ['wrongLetter', '(a)', '(bD)', 1],
    ['shortReply', '(d)', '(d0000)', 1],
    ['shortReply', '(AQ)', '(A)', 1],
    ['chunked', '(d)', '(d00000000)', 3],
    ['byteByByte', '(d)', '(d00000000)', 11],
    ['loneParen', '(a)', ')(aD)', 2],
    ['duplicated', '(a)', '(aD)(aD)', 2],
  ])('%s: %s is answered with %j in %i chunks', (fault, frame, text, chunkCount) => {
    const { board, chunks, exchange } = wired();
    board.setFault(fault, true);
    expect(exchange(frame)).toBe(text);
    expect(chunks).toHaveLength(chunkCount);
  });

  it('puts noise before the "(" of an answer', () => {
    const { board, exchange } = wired();
    board.setFault('noiseBefore', true);
    // The noise holds no parentheses, so a reader that skips to the first "(" still finds the
    // whole answer.
    expect(exchange('(a)')).toMatch(/^[^()]+\(aD\)$/);
  });

  // A silent board has not stored the value either; reading it back afterwards gives the old one.
  it.each<[SimulatedFault, string]>([
    ['silent', 'D'],
    ['nak', 'D'],
  ])('%s stores nothing', (fault, kept) => {
    const { board, exchange } = wired();
    board.setFault(fault, true);
    exchange('(AQ)');
    expect(board.settings().inputType).toBe(kept);
  });

  it.each<SimulatedFault>([
    'silent',
    'nak',
    'wrongLetter',
    'noiseBefore',
    'shortReply',
    'chunked',
    'byteByByte',
    'loneParen',
    'delayed',
    'duplicated',
    'unplugged',
  ])('%s switched off again leaves a board that answers normally', (fault) => {
    const board = new SimulatedBoard();
    board.setFault(fault, true);
    board.setFault(fault, false);
    const chunks: string[] = [];
    // Connected only after the fault is off, since an unplugged board accepts no connection.
    const line = board.connect((chunk) => chunks.push(String.fromCharCode(...chunk)));
    line?.write(Uint8Array.from('(AQ)(a)', (char) => char.charCodeAt(0)));
    vi.advanceTimersByTime(0);
    expect(chunks).toEqual(['(A+)', '(aQ)']);
  });

  // The board answers "+" yet holds the neighbouring float32: 40200000 is 2.5 and the next bit
  // pattern is about 2.5000002. Seven decimals are enough to tell them apart, so only reading back
  // reveals the fault.
  it.each([
    ['a positive', '(D40200000)', 2.5000002],
    ['a negative', '(DBF000000)', -0.50000006],
  ])('storesOtherwise keeps %s number one bit apart', (_, frame, held) => {
    const { board, exchange } = wired();
    board.setFault('storesOtherwise', true);
    expect(exchange(frame)).toBe('(D+)');
    expect(exchange('(d)')).toMatch(/^\(d[0-9A-F]{8}\)$/);
    expect(board.settings().offset).toBeCloseTo(held, 7);
  });

  it('can be limited to one command letter', () => {
    const { board, exchange } = wired();
    board.setFault('nak', true, 'H');
    expect(exchange('(HCaldeira)')).toBe('(H-)');
    expect(exchange('(AQ)')).toBe('(A+)');
    board.setSilent(true);
    expect(exchange('(a)')).toBe('');
    board.setSilent(false);
    // The setting stored before the silence is still there, and the refusal limited to H does not
    // touch this letter.
    expect(exchange('(a)')).toBe('(aQ)');
  });

  it('delayed: the answer comes after the 5 s wait', () => {
    const { board, send, chunks } = wired();
    board.setFault('delayed', true);
    send('(a)');
    vi.advanceTimersByTime(5000);
    expect(chunks).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(chunks).toEqual(['(aD)']);
  });

  // The stray ")" comes when the 2 ms latency ends; the answer needs its wire time as well and
  // comes at 3 ms.
  it('loneParen: the ")" arrives a moment before the answer', () => {
    const { board, send, chunks } = wired({ wireTiming: true, latencyMs: 2 });
    board.setFault('loneParen', true);
    send('(a)');
    vi.advanceTimersByTime(2);
    expect(chunks).toEqual([')']);
    vi.advanceTimersByTime(1);
    expect(chunks).toEqual([')', '(aD)']);
  });

  it('unplugged: writes throw, answers on their way are lost, and no one can connect', () => {
    const { board, line, send, chunks } = wired();
    // The answer is still waiting on a timer when the board is unplugged, so the frame is logged
    // but never gets a repliedAt.
    send('(a)');
    board.setFault('unplugged', true);
    vi.runAllTimers();
    expect(chunks).toEqual([]);
    expect(board.frames()[0]?.repliedAt).toBeUndefined();
    expect(line.gone).toBe(true);
    expect(() => send('(a)')).toThrow(Error);
    expect(() => line.setLine({ dtr: true })).toThrow(Error);
    expect(board.connect(() => undefined)).toBeUndefined();
    board.plug();
    expect(board.connect(() => undefined)).toBeDefined();
    // Plugging the board in again does not revive the old line; a client has to connect anew.
    expect(() => send('(a)')).toThrow(Error);
  });
});

describe('timing', () => {
  // Answers always come from a timer, so a caller may start waiting for one after its write has
  // returned.
  it('never answers inside the write, even with no latency', () => {
    const { send, chunks } = wired();
    send('(a)');
    expect(chunks).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(chunks).toEqual(['(aD)']);
  });

  it('waits its latency before answering', () => {
    const { send, chunks } = wired({ latencyMs: 5 });
    send('(a)');
    vi.advanceTimersByTime(4);
    expect(chunks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(chunks).toEqual(['(aD)']);
  });

  // Latency plus wire time, rounded up to a whole millisecond. 576 bytes fill 50 ms, so 7 bytes
  // take about 0.6 ms and count as 1, while 31 bytes take about 2.7 ms and with 2 ms of latency
  // give 5.
  it.each([
    [3, 4, 0, 1],
    [3, 4, 2, 3],
    [3, 28, 2, 5],
    [300, 276, 0, 50], // exactly 50 ms of wire: no extra frame
    [300, 277, 0, 51],
  ])('an exchange of %i + %i bytes with %i ms latency takes %i ms', (request, reply, latency, total) => {
    expect(modelledExchangeMs(request, reply, latency)).toBe(total);
  });

  it('with wire timing, delivers at the modelled time', () => {
    const { send, chunks } = wired({ wireTiming: true, latencyMs: 2 });
    send('(h)');
    vi.advanceTimersByTime(4);
    expect(chunks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(chunks).toHaveLength(1);
  });

  // The log holds the frame as put together from its chunks, without the junk before "(". An
  // unknown command is logged as well, but has no repliedAt.
  it('records every frame with when it came and when its answer went', () => {
    const { board, send } = wired({ latencyMs: 3 });
    const start = Date.now();
    send('(a)');
    vi.advanceTimersByTime(10);
    send('junk(HFor');
    send('no 2)');
    send('(z)');
    vi.runAllTimers();
    expect(board.frames()).toEqual([
      { frame: '(a)', receivedAt: start, repliedAt: start + 3 },
      { frame: '(HForno 2)', receivedAt: start + 10, repliedAt: start + 13 },
      { frame: '(z)', receivedAt: start + 10 },
    ]);
  });

  // A mark is a running count of frames, not an index into the log, so it stays valid after old
  // entries are dropped. A mark older than the log gives whatever is still kept.
  it('gives the frames after a mark, also once the log has dropped its oldest ones', () => {
    const { board, send } = wired();
    expect(board.framesSince(board.frameCount)).toEqual([]);
    send('(a)');
    const mark = board.frameCount;
    send('(b)(c)');
    expect(board.framesSince(mark).map((f) => f.frame)).toEqual(['(b)', '(c)']);

    send('(i)'.repeat(1200));
    const late = board.frameCount;
    send('(d)');
    expect(board.framesSince(late).map((f) => f.frame)).toEqual(['(d)']);
    expect(board.framesSince(late - 2).map((f) => f.frame)).toEqual(['(i)', '(i)', '(d)']);
    expect(board.framesSince(0)).toEqual(board.frames());
  });
});
