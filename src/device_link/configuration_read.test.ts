/*
 * Pins down the configuration read from request frames to model: what is asked and in which order,
 * what reaches the board copy, the edit copy and the display values, and what a failed or
 * implausible reply leaves behind. Ordinary cases run against a simulated board whose recorded
 * frames show the order, while a scripted driver supplies replies such a board would not give. The
 * read writes into the one shared model, so each test prepares the board or the model first, then
 * reads, then checks. Reads run through settle, which drives the fake timers until the operation
 * ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { boardUnderTest, letters, setOnBoard } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import { ComandosUART } from './serial_management';
import { ScriptedDriver, boardRecord, replies } from './scripted_driver.test_support';

/**
 * Single-precision floats as the eight hex digits the board takes, keyed by their decimal value:
 * 42480000 has exponent 132 - 127 = 5 and fraction 1.5625, so 1.5625 × 32 = 50.
 */
const hex = { '0': '00000000', '2': '40000000', '50': '42480000', '100': '42C80000', '1000': '447A0000' };

describe('receiveConfigFromDevice', () => {
  it('reads a second-model board: 15 requests in order, board copy, edit copy and display values', async () => {
    const { link, board } = await boardUnderTest({ boards: [{ model: 'pxb' }] });
    await setOnBoard(link, [
      [ComandosUART.defineTipoDeEntrada, 'N'], // mV, a linear input
      [ComandosUART.defineFaixaMaxima, hex['50']],
      [ComandosUART.defineOffset, hex['2']],
      [ComandosUART.defineDecimais, '02'],
      [ComandosUART.defineLimiteMinimo, hex['0']],
      [ComandosUART.defineLimiteMaximo, hex['100']],
      [ComandosUART.defineUnidadeEng, 'bar'],
      [ComandosUART.defineTempoDeAmostragem, '5'],
    ]);
    // Counted after the settings went out, because their frames are recorded on the same board and
    // would otherwise lead the letters checked below.
    const before = board.frameCount;

    expect(await settle(link.receiveConfigFromDevice())).toBe(true);

    // Eight settings come first, then l, j and k for the identity, then q, n, o and r for the
    // conversion. The o is there only because the lower limit was set to 0 and so did not answer
    // FFFFFFFF.
    expect(letters(board.framesSince(before))).toBe('abdefchgljkqnor');
    // Values with the PLACA suffix are the board copy and their namesakes without it the edit
    // copy, filled only after validation. The margin works out as 0.4 × 50 / 16 = 1.25.
    expect(model).toMatchObject({
      placaPXB: true,
      firmwareAntigo: false,
      configurando: false,
      tipoEntradaPLACA: 13,
      tipoSaidaPLACA: 0,
      offsetBrutoPLACA: 2,
      faixaMinimaPLACA: 0,
      faixaMaximaPLACA: 50,
      sinalErroPLACA: 1,
      taxaDeAtualizacaoPLACA: 5,
      decimaisPLACA: 2,
      limiteMinimoPLACA: 0,
      limiteMaximoPLACA: 100,
      usarConversaoAnalogicaPLACA: true,
      unidadeEngPLACA: 'bar',
      numeroSerial: 'PX320024110017',
      versaoDeFirmware: '1.20 ',
      entradaAnalogicaPLACA: true,
      unidadeIndicacao: 'bar',
      casasDecimaisIndicacao: 3,
      unidadeRetransmissao: 'mA',
      saidaNaFaixaMinima: 4,
      saidaNaFaixaMaxima: 20,
      margemForaDaFaixa: (0.4 * 50) / 16,
      // The raw offset of 2 mV shown in engineering units: 2 / 50 × 100.
      offsetPLACA: 4,
      // The edit copy follows the board copy.
      tipoEntrada: 13,
      offset: 4,
      faixaMaxima: 50,
      nomeDaPlaca: 'Forno 1',
      taxaDeAtualizacao: 5,
      limiteMaximo: 100,
      usarConversaoAnalogica: true,
      entradaAnalogica: true,
      unidadeEng: 'bar',
      faixaMinimaPossivel: -10,
      faixaMaximaPossivel: 75,
    });
    expect(model.nomeAmigavelPLACA.value).toBe('Forno 1');
    // The texts come from the board copy after the offset was converted, so the third one shows
    // 4.0 and not the raw 2.
    expect(
      [
        model.tipoEntradaNotifier,
        model.tipoSaidaNotifier,
        model.offsetNotifier,
        model.faixaMinimaNotifier,
        model.faixaMaximaNotifier,
        model.sinalErroNotifier,
      ].map((o) => o.value),
    ).toEqual(['Tensão (mV)', 'Corrente (4...20 mA)', '4.0', '0.0', '50.0', 'Valor Máximo']);
  });

  it('reads a first-model board with firmware 1.14 with 11 requests, keeping the former conversion values', async () => {
    const { link, board } = await boardUnderTest({ boards: [{ model: 'pxa', firmware: '1.14' }] });

    expect(await settle(link.receiveConfigFromDevice())).toBe(true);

    // The sequence ends at k: the firmware version in that reply marks the board as old, and the
    // conversion requests are skipped.
    expect(letters(board.frames())).toBe('abdefchgljk');
    // No reply carried decimals, limits, switch or unit here, so those expectations are what the
    // model already held before the read.
    expect(model).toMatchObject({
      placaPXB: false,
      firmwareAntigo: true,
      decimaisPLACA: 1,
      limiteMinimoPLACA: 0,
      limiteMaximoPLACA: 100,
      usarConversaoAnalogicaPLACA: false,
      unidadeEngPLACA: '%',
      tipoEntradaPLACA: 3,
      faixaMaximaPLACA: 1000,
      unidadeIndicacao: '°C',
    });
  });

  it('reads the conversion values of a second-model board whatever its firmware', async () => {
    const { link, board } = await boardUnderTest({ boards: [{ model: 'pxb', firmware: '1.14' }] });

    expect(await settle(link.receiveConfigFromDevice())).toBe(true);
    // The model of board decides before the version is looked at, so 1.14 does not stop q, n and
    // r. The o is missing because the lower limit answered that the conversion is off.
    expect(letters(board.frames())).toBe('abdefchgljkqnr');
    expect(model.firmwareAntigo).toBe(false);
  });

  it.each([
    ['the lower limit is off: the upper one is not asked for', [], 'abdefchgljkqnr'],
    [
      'only the upper limit is off',
      [[ComandosUART.defineLimiteMinimo, '00000000']] as [ComandosUART, string][],
      'abdefchgljkqnor',
    ],
  ])('switches the conversion off when %s', async (_case, settings, sent) => {
    const { link, board } = await boardUnderTest({ boards: [{ model: 'pxb' }] });
    await setOnBoard(link, settings);
    // Starts from on, so that the false expected at the end has to come from the read itself.
    model.usarConversaoAnalogicaPLACA = true;
    const before = board.frameCount;

    expect(await settle(link.receiveConfigFromDevice())).toBe(true);

    expect(letters(board.framesSince(before))).toBe(sent);
    // Both limits take the failure value together. In the second case the lower limit had already
    // been stored as 0 and is overwritten once the upper one answers FFFFFFFF.
    expect(model.limiteMinimoPLACA).toBe(-500000.0);
    expect(model.limiteMaximoPLACA).toBe(-500000.0);
    expect(model.usarConversaoAnalogicaPLACA).toBe(false);
  });

  // A board whose replies are scripted, to reach values that a well-behaved board never stores.
  const goodReplies: Record<string, string> = {
    '(a)': '(aD)',
    '(b)': '(bA)',
    '(d)': '(d00000000)',
    '(e)': '(e00000000)',
    '(f)': '(f447A0000)',
    '(c)': '(cH)',
    '(h)': '(hForno 1' + '\0'.repeat(18) + ')',
    '(g)': '(g01)',
    '(l)': '(lPX320024110017)',
    '(j)': '(j2.00 )',
    '(k)': '(k1.20 )',
    '(q)': '(q01)',
    '(n)': '(nFFFFFFFF)',
    '(r)': '(r%\0\0\0\0)',
  };

  // Replaces single replies in an otherwise acceptable set, so a rejection can be traced to the
  // changed value. Names keep their full 25 characters, padded with NULs: 7 + 18 for Forno 1.
  async function readScripted(changes: Record<string, string>) {
    const { link, log } = await boardUnderTest({
      driver: new ScriptedDriver(replies({ ...goodReplies, ...changes })),
    });
    return { read: await settle(link.receiveConfigFromDevice()), log };
  }

  // Each reply here is well formed and gets stored in the board copy; it is the validation after
  // the last request that turns it down. The offset 447B0000 is 1.9609375 × 512 = 1004, just past
  // the limit of 1000.
  it.each([
    ['an output type of I', { '(b)': '(bI)' }, ['Could not validate OUTPUT TYPE - Received: 8']],
    ['an input type of W', { '(a)': '(aW)' }, ['Could not validate INPUT TYPE - Received: 19']],
    ['an offset beyond 1000', { '(d)': '(d447B0000)' }, ['Could not validate OFFSET - Received: 1004.0']],
    ['an error signal of X', { '(c)': '(cX)' }, ['Could not validate Error Signal - Received: 500']],
    [
      'an update rate of 0A',
      { '(g)': '(g0A)' },
      ['Cannot retreive sampling time: 0A', 'Could not validate Sampling Rate - Received: 9999'],
    ],
    [
      'the name ERROR',
      { '(h)': '(hERROR' + '\0'.repeat(20) + ')' },
      ['Could not receive the board name - Received ERROR'],
    ],
    // Non-finite floats: 7F800000 is +infinity, 7FC00000 not a number, FF800000 -infinity.
    [
      'an offset that is not a number',
      { '(d)': '(d7FC00000)' },
      ['Could not validate OFFSET - Received: NaN'],
    ],
    [
      'an infinite range minimum',
      { '(e)': '(eFF800000)' },
      ['Could not validate MinRng - Received: -Infinity'],
    ],
    [
      'a range maximum that is not a number',
      { '(f)': '(f7FC00000)' },
      ['Could not validate MaxRng - Received: NaN'],
    ],
    [
      'an infinite lower limit',
      { '(n)': '(n7F800000)', '(o)': '(o42C80000)' },
      ['Could not validate MinLim - Received: Infinity'],
    ],
    [
      'an upper limit that is not a number',
      { '(n)': '(n00000000)', '(o)': '(o7FC00000)' },
      ['Could not validate MaxLim - Received: NaN'],
    ],
  ])('rejects %s, keeping the edit copy and the display values', async (_case, changes, lines) => {
    const { read, log } = await readScripted(changes);
    expect(read).toBe(false);

    // The link's own command lines are dropped; what remains is the validator's reason followed by
    // the read's closing line, in that order.
    expect(log.filter((l) => !l.startsWith('command: '))).toEqual([...lines, 'Values not in range!']);
    // A rejected value still ends the read normally, so the poll resumes, unlike after a request
    // that got no answer.
    expect(model.configurando).toBe(false);
    // The copy to the edit side comes after validation, so these keep their earlier values
    // although the scripted board normally answers type D and a maximum of 1000.
    expect(model.tipoEntrada).toBe(0);
    expect(model.faixaMaxima).toBe(0);
    expect(model.tipoEntradaNotifier.value).toBe(' ');
  });

  it('starts the configuration page of the new screens afresh: no stale red field or error', async () => {
    Object.assign(model, { offsetValido: false, decimaisValido: false, erroAoConfigurar: true });
    model.settingsHeldOtherwise = ['nomeDaPlaca'];
    // The page state is reset only on the path past validation, so the read has to succeed for the
    // checks below to mean anything.
    expect((await readScripted({})).read).toBe(true);
    expect([model.offsetValido, model.decimaisValido, model.erroAoConfigurar]).toEqual([true, true, false]);
    expect(model.settingsHeldOtherwise).toEqual([]);
  });

  it('keeps NUL-free names and a name of 25 blanks as it is', async () => {
    // Blanks are part of the name: trimming them anywhere on the way would make the board copy or
    // the edit copy shorter than 25.
    expect((await readScripted({ '(h)': '(h' + ' '.repeat(25) + ')' })).read).toBe(true);
    expect(model.nomeAmigavelPLACA.value).toBe(' '.repeat(25));
    expect(model.nomeDaPlaca).toBe(' '.repeat(25));
  });

  it('stops at the first failed request, keeping what it stored, and leaves the poll off', async () => {
    const { link, board } = await boardUnderTest({ boards: [{ model: 'pxb' }] });
    board.setFault('silent', true, 'f');

    expect(await settle(link.receiveConfigFromDevice())).toBe(false);

    // The unanswered f goes out three times before the link gives up, and nothing after it is
    // asked for.
    expect(letters(board.frames())).toBe('abdefff');
    expect(model.tipoEntradaPLACA).toBe(3);
    // The type came from the first reply, but f never got one, so 500 is what the model held
    // before the read.
    expect(model.faixaMaximaPLACA).toBe(500);
    // With the link still up, a failed request returns without clearing this flag.
    expect(model.configurando).toBe(true);
  });

  it('answers false when the decimals reply is not a decimal integer', async () => {
    // Decoding 1x throws, and the read turns any exception into false instead of letting it reach
    // the caller.
    expect((await readScripted({ '(q)': '(q1x)' })).read).toBe(false);
  });

  it('answers false before any request for a board of neither model', async () => {
    const { link, driver } = await boardUnderTest({ driver: new ScriptedDriver(replies(goodReplies)) });
    // Replaced once the port is open, so only the manufacturer check can stop the read; the
    // scripted replies would have satisfied it.
    link.device = { ...boardRecord, manufacturerName: 'KORVAL - KVPXC3200' };

    expect(await settle(link.receiveConfigFromDevice())).toBe(false);
    expect(driver.ports[0]?.written).toEqual([]);
  });

  it('ends with the poll back on when the cable is pulled during the read', async () => {
    const { link, board } = await boardUnderTest({ boards: [{ model: 'pxb' }] });
    const reading = link.receiveConfigFromDevice();
    // Lets the read get under way without running its timers to the end, so that the cable goes
    // while a request is pending.
    await vi.advanceTimersByTimeAsync(0);
    board.unplug();

    expect(await settle(reading)).toBe(false);
    // The lost link is what makes the difference from the silent board above: here the flag is
    // cleared although a request failed.
    expect(model.configurando).toBe(false);
  });
});
