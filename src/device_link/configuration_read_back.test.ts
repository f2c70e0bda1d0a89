/*
 * Checks what happens after a configuration write, when the acknowledged settings are asked for
 * again and compared with what was sent. Each test first reads a prepared board, so that the edit
 * copy equals the board copy, then edits the model, writes, and looks at the frames, the log and
 * the list of settings held otherwise. In the frame letters, capitals are set commands and small
 * letters requests.
 */
import { describe, expect, it } from 'vitest';
import { model } from '../model/global_variables';
import { boardUnderTest, letters, setOnBoard, settle } from '../testing/board_under_test.test_support';
import { ComandosUART } from './serial_management';

/** A PXB-3200 with a mV input, range 0 to 50 and the conversion 0 to 100, read into the model. */
async function readBoard() {
  const { link, board, log } = await boardUnderTest({ boards: [{ model: 'pxb' }] });
  await setOnBoard(link, [
    [ComandosUART.defineTipoDeEntrada, 'N'],
    [ComandosUART.defineFaixaMaxima, '42480000'],
    [ComandosUART.defineLimiteMinimo, '00000000'],
    [ComandosUART.defineLimiteMaximo, '42C80000'],
  ]);
  if (!(await settle(link.receiveConfigFromDevice()))) throw new Error('read failed');
  // Frame count and log both restart here, after the setup and the first read, so the tests see
  // only the write and its read-back.
  const before = board.frameCount;
  log.length = 0;
  return { link, board, log, sinceWrite: () => letters(board.framesSince(before)) };
}

/** An edit of every setting that a mV board with the conversion on holds. */
function editEverySetting(): void {
  Object.assign(model, {
    tipoEntrada: 14, // V
    tipoSaida: 6,
    offset: 1,
    faixaMinima: 1,
    faixaMaxima: 9,
    sinalErro: 0,
    nomeDaPlaca: 'Caldeira 2',
    taxaDeAtualizacao: 5,
    decimais: 2,
    limiteMinimo: 10,
    limiteMaximo: 90,
    unidadeEng: 'bar',
  });
}

describe('the read-back after a write', () => {
  it('asks for each acknowledged setting once, in the order written, and finds them all held', async () => {
    const { link, sinceWrite } = await readBoard();
    editEverySetting();
    await settle(link.sendConfigToDevice());
    // Twelve edits give twelve set commands, and the whole write finishes before the first request
    // goes out.
    expect(sinceWrite()).toBe('ABNOEFDQRCHG' + 'abnoefdqrchg');
    expect(model.settingsHeldOtherwise).toEqual([]);
    expect(model.configurando).toBe(false);
  });

  it('leaves out what the board refused, and the upper limit when the conversion went off', async () => {
    const { link, board, sinceWrite } = await readBoard();
    // The refused name is sent once and never acknowledged, so it is neither asked for again nor
    // listed as held otherwise.
    board.setFault('nak', true, 'H');
    Object.assign(model, { nomeDaPlaca: 'Caldeira 2', usarConversaoAnalogica: false, taxaDeAtualizacao: 7 });
    await settle(link.sendConfigToDevice());
    // Limits off, the offset sent again after them, the name refused, the rate.
    expect(sinceWrite()).toBe('NODHG' + 'ndg');
    expect(model.settingsHeldOtherwise).toEqual([]);
  });

  // Between 8 and 16 single-precision steps are 2^-20, about 0.00000095, so the neighbour above 9
  // shows as 9.000001.
  it.each<[string, string, string, () => unknown, unknown]>([
    ['a name cut short', 'H', 'nomeDaPlaca', () => model.nomeAmigavelPLACA.value, 'Cald'],
    // Held one single-precision step apart from 9 and 1: shown with the digits that tell it apart.
    ['a range maximum rounded apart', 'F', 'faixaMaxima', () => model.faixaMaximaNotifier.value, '9.000001'],
    ['an offset rounded apart', 'D', 'offset', () => model.offsetNotifier.value, '0.99999994'],
  ])(
    'names %s in its log line and keeps in the board copy what the board holds',
    async (_, letter, name, held, value) => {
      const { link, board, log } = await readBoard();
      board.setFault('storesOtherwise', true, letter);
      editEverySetting();
      // Must follow editEverySetting, which sets a longer name; the board then keeps the first
      // four of these eight letters.
      model.nomeDaPlaca = 'Caldeira';
      await settle(link.sendConfigToDevice());
      expect(model.settingsHeldOtherwise).toEqual([name]);
      // Requiring "differs" also shows that the reply passed the plausibility check, since only
      // then is the held value stored.
      expect(log.filter((line) => line.startsWith('Read-back'))).toEqual([
        expect.stringMatching(new RegExp(`^Read-back of ${name} differs; written: .* \\| held: `)),
      ]);
      // A function in the table, so the model is looked at after the write and not when the cases
      // are built.
      expect(held()).toBe(value);
    },
  );
});
