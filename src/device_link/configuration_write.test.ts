/*
 * Checks the configuration write frame by frame against a simulated board. Each test reads the
 * board into the model, changes edit values there, runs the write and then compares the set
 * commands the board received, the board copy in the model and, in places, the log. The model is
 * shared module state, so edits have to come after the read and the expectations after the write
 * has settled. Faults set on the board cover refusals, silence, a pulled cable and late replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { boardUnderTest, letters } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import { ComandosUART } from './serial_management';

/** A board read into the model, ready for edits; `settings` are stored on the board first. */
async function readBoard(settings: [ComandosUART, string][] = []) {
  const { link, board, log } = await boardUnderTest({
    boards: [{ model: 'pxb' }],
    stored: settings,
    read: true,
  });
  // The set commands; the read-back's requests that follow them are tested on their own.
  const written = () =>
    board
      .framesSince(before)
      .map((f) => f.frame)
      .filter((frame) => /^\([A-Z]/.test(frame));
  // Taken once the initial read is over, so written() leaves that read's frames out. The closure
  // above may name it early because it runs only when a test calls it.
  const before = board.frameCount;
  return { link, board, log, written };
}

/**
 * Limits travel as the hex digits of an IEEE 754 single: 42C80000 has exponent 133 − 127 = 6 and
 * significand 1.5625, and 1.5625 × 64 = 100.
 */
const withConversion: [ComandosUART, string][] = [
  [ComandosUART.defineLimiteMinimo, '00000000'],
  [ComandosUART.defineLimiteMaximo, '42C80000'], // 100.0
];

describe('sendConfigToDevice', () => {
  it('sends nothing when nothing differs', async () => {
    const { link, written } = await readBoard();
    await settle(link.sendConfigToDevice());
    expect(written()).toEqual([]);
  });

  // The edits are functions because the table is built before any board has been read; they must
  // run after readBoard. The frames also fix the formats: decimals are padded to two digits, the
  // update rate is not.
  it.each([
    ['only the name', () => void (model.nomeDaPlaca = 'Forno 2'), ['(HForno 2)']],
    ['decimals to 2', () => void (model.decimais = 2), ['(Q02)']],
    ['the update rate to 5', () => void (model.taxaDeAtualizacao = 5), ['(G5)']],
    ['the update rate to 15', () => void (model.taxaDeAtualizacao = 15), ['(G15)']],
    ['the error signal to the minimum', () => void (model.sinalErro = 0), ['(CL)']],
    ['the unit', () => void (model.unidadeEng = 'bar'), ['(Rbar)']],
  ])('writes %s with one frame', async (_case, edit, frames) => {
    const { link, written } = await readBoard();
    edit();
    await settle(link.sendConfigToDevice());
    expect(written()).toEqual(frames);
  });

  it('writes in the board order and copies each acknowledged value into the board copy', async () => {
    const { link, board, written } = await readBoard();
    Object.assign(model, {
      tipoSaida: 6,
      faixaMinima: -10,
      sinalErro: 0,
      nomeDaPlaca: 'Caldeira',
      offset: 1,
    });

    await settle(link.sendConfigToDevice());

    // Character 1 of a frame, just after the parenthesis, is the command letter. The offset (D)
    // goes out before the error signal (C) and the name (H), although it was assigned last.
    expect(
      written()
        .map((f) => f[1])
        .join(''),
    ).toBe('BEDCH');
    expect(model).toMatchObject({
      tipoSaidaPLACA: 6,
      faixaMinimaPLACA: -10,
      sinalErroPLACA: 0,
      offsetPLACA: 1,
    });
    expect(model.nomeAmigavelPLACA.value).toBe('Caldeira');
    expect(model.faixaMinimaNotifier.value).toBe('-10.0');
    expect(model.tipoSaidaNotifier.value).toBe('Tensão (0...10 V)');
    // The board's own state is checked besides the model's copy. Type codes travel as letters
    // counted from A = 0, so 6 is stored as G.
    expect(board.settings()).toMatchObject({ outputType: 'G', rangeMin: -10, offset: 1, errorSignal: 'L' });
    expect(model.configurando).toBe(false);
  });

  it('switches the conversion off with FFFFFFFF on both limits, then resends the offset unconverted', async () => {
    const { link, written } = await readBoard([[ComandosUART.defineTipoDeEntrada, 'N'], ...withConversion]);
    model.usarConversaoAnalogica = false;

    await settle(link.sendConfigToDevice());

    // Only the switch was edited, yet three frames go out. Both limits carry the marker, and
    // writeConversion returning true counts as a changed reference, which makes writeOffset send
    // an offset that does not differ.
    expect(written()).toEqual(['(NFFFFFFFF)', '(OFFFFFFFF)', '(D00000000)']);
    // The board copy takes the edit limits, not the off marker.
    expect(model).toMatchObject({
      usarConversaoAnalogicaPLACA: false,
      limiteMinimoPLACA: 0,
      limiteMaximoPLACA: 100,
    });
  });

  it('does not send the upper limit when the lower one is refused, and leaves the offset alone', async () => {
    const { link, board, written } = await readBoard([
      [ComandosUART.defineTipoDeEntrada, 'N'],
      ...withConversion,
    ]);
    board.setFault('nak', true, 'N');
    Object.assign(model, { limiteMinimo: 10, limiteMaximo: 90 });

    await settle(link.sendConfigToDevice());

    // 41200000 is 10.0. The refusal makes writeConversion return before the upper limit is sent
    // and before anything is copied, so the limits and the switch keep their old board values
    // together. No reference counts as changed either, hence no D frame.
    expect(written()).toEqual(['(N41200000)']);
    expect(model).toMatchObject({
      limiteMinimoPLACA: 0,
      limiteMaximoPLACA: 100,
      usarConversaoAnalogicaPLACA: true,
    });
  });

  it('converts the offset back to input units against the new type, range and limits', async () => {
    // Type K thermocouple, range 0–1000, conversion on from an earlier linear type.
    const { link, written } = await readBoard(withConversion);
    // To mV with range 0–50 and limits 0–100: an offset of 4 engineering units is 2 mV on the wire.
    Object.assign(model, {
      tipoEntrada: 13,
      entradaAnalogica: true,
      faixaMaxima: 50,
      usarConversaoAnalogica: true,
      offset: 4,
    });

    await settle(link.sendConfigToDevice());

    // The offset has to follow the type and the range, because it is converted with the board copy
    // those steps update: 4 × 50 / 100 = 2, which is 40000000. Against the old range of 1000 it
    // would have been 40. The limits and the switch already match the board copy, so they are not
    // sent.
    expect(written()).toEqual(['(AN)', '(F42480000)', '(D40000000)']);
    // The board copy keeps both forms of the offset: 4 as edited and 2 as sent.
    expect(model).toMatchObject({ offsetPLACA: 4, offsetBrutoPLACA: 2, entradaAnalogicaPLACA: true });
    expect(model.offsetNotifier.value).toBe('4.0');
  });

  it('recomputes the output values: 4–20 mA to 0–10 V with range 0–1000 gives a margin of 20', async () => {
    const { link } = await readBoard();
    model.tipoSaida = 6;

    await settle(link.sendConfigToDevice());

    // The margin is tolerance × input span / output span. With a span of 1000 over 10 V, a margin
    // of 20 means a tolerance of 0.2. The output ends must be updated before the division, or the
    // old 4–20 mA span of 16 would be used.
    expect(model).toMatchObject({
      saidaNaFaixaMinima: 0,
      saidaNaFaixaMaxima: 10,
      unidadeRetransmissao: 'V',
      margemForaDaFaixa: 20,
    });
  });

  it('keeps a refused setting as it was and still writes the rest', async () => {
    const { link, board, written } = await readBoard();
    board.setFault('nak', true, 'H');
    Object.assign(model, { nomeDaPlaca: 'Caldeira', taxaDeAtualizacao: 10 });

    await settle(link.sendConfigToDevice());

    // A refusal on a live link only makes writeSetting return false, so the loop goes on to the
    // update rate. Only a lost link ends the write early.
    expect(written()).toEqual(['(HCaldeira)', '(G10)']);
    expect(model.nomeAmigavelPLACA.value).toBe('Forno 1');
    expect(model.taxaDeAtualizacaoPLACA).toBe(10);
  });

  it.each([
    ['a name holding ")"', () => void (model.nomeDaPlaca = 'Forno (1)')],
    ['a name holding a character beyond one byte', () => void (model.nomeDaPlaca = 'Forno €')],
    ['a unit holding "("', () => void (model.unidadeEng = 'm(3')],
  ])('never sends %s, so the copies still differ', async (_case, edit) => {
    const { link, written, log } = await readBoard();
    edit();
    // A valid edit beside the bad one shows that the write carries on after skipping a value it
    // cannot encode.
    model.decimais = 2;

    await settle(link.sendConfigToDevice());

    expect(written()).toEqual(['(Q02)']);
    expect(model.nomeAmigavelPLACA.value).toBe('Forno 1');
    expect(model.unidadeEngPLACA).toBe('%');
    expect(log.some((l) => l.startsWith('Not sent, the '))).toBe(true);
  });

  it('never sends an offset that the conversion made infinite (equal limits)', async () => {
    const { link, written, log } = await readBoard([
      [ComandosUART.defineTipoDeEntrada, 'N'],
      ...withConversion,
    ]);
    Object.assign(model, { limiteMaximo: 0, offset: 1 });

    await settle(link.sendConfigToDevice());

    // Both limits are 0 by the time the offset is converted, so the division by their span gives
    // Infinity. The limits themselves were acknowledged and stay written; only the offset is held
    // back.
    expect(written()).toEqual(['(N00000000)', '(O00000000)']);
    expect(model.offsetPLACA).toBe(0);
    expect(log).toContain('Not sent, the offset would be stored beyond what a read accepts: Infinity');
  });

  it('stops at a pulled cable, keeping what was acknowledged, with the poll back on', async () => {
    const { link, board, written, log } = await readBoard();
    board.setFault('silent', true, 'H');
    Object.assign(model, { tipoSaida: 6, nomeDaPlaca: 'Caldeira', taxaDeAtualizacao: 10 });
    // Not awaited, so that the cable can be pulled while the name command is still waiting for its
    // reply.
    const saving = link.sendConfigToDevice();
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual(['(BG)', '(HCaldeira)']);
    board.unplug();

    await settle(saving);

    // The failed name command finds the link lost and throws LinkLost, which skips the remaining
    // settings and the read-back. The finally block still clears configurando.
    expect(written()).toEqual(['(BG)', '(HCaldeira)']);
    expect(model.tipoSaidaPLACA).toBe(6);
    expect(model.nomeAmigavelPLACA.value).toBe('Forno 1');
    expect(model.configurando).toBe(false);
    // The update rate is not tried: no time-outs piled on a dead cable.
    expect(log.filter((l) => l.startsWith('command: '))).toHaveLength(2);
  });

  it('waits for a poll already on the link before its first set command', async () => {
    const { link, board } = await readBoard();
    board.setFault('delayed', true, 'i');
    model.nomeDaPlaca = 'Caldeira';
    const poll = link.sendCommand(ComandosUART.requsitaValorDaSaida, '');
    const saving = link.sendConfigToDevice();
    // Already true while the poll is still outstanding: the flag goes up before the first set
    // command can be sent.
    expect(model.configurando).toBe(true);

    await settle(Promise.all([poll, saving]));

    // The poll takes its first reply, 6 s late, in its second attempt. The reply to that second
    // attempt is still to come, so the name goes out only once it can no longer be on its way.
    const frames = board.frames().slice(-4);
    // Two attempts of the poll, then the name command, then the read-back's request for the name.
    expect(letters(frames)).toBe('iiHh');
    const [, second, name] = frames;
    // The Infinity fallback makes the comparison fail, rather than pass by accident, if the second
    // poll frame is not there.
    expect(name?.receivedAt).toBeGreaterThanOrEqual((second?.receivedAt ?? Infinity) + 10_000);
    expect(model.nomeAmigavelPLACA.value).toBe('Caldeira');
  });
});
