import { describe, expect, it, vi } from 'vitest';
import { model, type SettingName } from '../model/global_variables';
import { boardSetting, firstDifference } from '../model/board_settings';
import { validateValues } from '../model/support_functions';
import { boardUnderTest, letters } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import { textBytes } from './scripted_driver.test_support';
import { ComandosUART, type SerialManagement } from './serial_management';

/** A PXB-3200 with a mV input, range 0 to 50 and the conversion 0 to 100, read into the model. */
async function readBoard() {
  const { link, board, log } = await boardUnderTest({
    boards: [{ model: 'pxb' }],
    stored: [
      [ComandosUART.defineTipoDeEntrada, 'N'],
      [ComandosUART.defineFaixaMaxima, '42480000'],
      [ComandosUART.defineLimiteMinimo, '00000000'],
      [ComandosUART.defineLimiteMaximo, '42C80000'],
    ],
    read: true,
  });
  const before = board.frameCount;
  return { link, board, log, sinceWrite: () => letters(board.framesSince(before)) };
}

/** From here on the cable turns every reply `sent` into `arriving`, as noise on the line would. */
function garble(link: SerialManagement, sent: string, arriving: string): void {
  const port = link.port;
  if (port === undefined) throw new Error('no port');
  const onData = port.onData.bind(port);
  vi.spyOn(port, 'onData').mockImplementation((listener) =>
    onData((chunk) => listener(String.fromCharCode(...chunk) === sent ? textBytes(arriving) : chunk)),
  );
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
    expect(sinceWrite()).toBe('ABNOEFDQRCHG' + 'abnoefdqrchg');
    expect(model.settingsHeldOtherwise).toEqual([]);
    expect(model.configurando).toBe(false);
  });

  it('leaves out what the board refused, and the upper limit when the conversion went off', async () => {
    const { link, board, sinceWrite } = await readBoard();
    board.setFault('nak', true, 'H');
    Object.assign(model, { nomeDaPlaca: 'Caldeira 2', usarConversaoAnalogica: false, taxaDeAtualizacao: 7 });
    await settle(link.sendConfigToDevice());
    // Limits off, the offset sent again after them, the name refused, the rate.
    expect(sinceWrite()).toBe('NODHG' + 'ndg');
    expect(model.settingsHeldOtherwise).toEqual([]);
  });

  it('names a name cut short in its log line and keeps in the board copy what the board holds', async () => {
    const { link, board, log } = await readBoard();
    board.setFault('storesOtherwise', true, 'H');
    editEverySetting();
    model.nomeDaPlaca = 'Caldeira';
    await settle(link.sendConfigToDevice());
    expect(model.settingsHeldOtherwise).toEqual(['nomeDaPlaca']);
    expect(log.filter((line) => line.startsWith('Read-back'))).toEqual([
      expect.stringMatching(/^Read-back of nomeDaPlaca differs; written: Caldeira \| held: Cald\0/),
    ]);
    expect(model.nomeAmigavelPLACA.value).toBe('Cald');
  });

  // The board stores its own nearest value, one bit apart: a read shows what was sent.
  it.each([
    ['an offset', 'D'],
    ['a range maximum', 'F'],
    ['a lower limit', 'N'],
  ])('finds %s held that the board stores one bit apart', async (_, letter) => {
    const { link, board } = await readBoard();
    board.setFault('storesOtherwise', true, letter);
    editEverySetting();
    await settle(link.sendConfigToDevice());
    expect(model.settingsHeldOtherwise).toEqual([]);
    expect(firstDifference()).toBeUndefined();
  });
});

describe('a read-back reply that the read would refuse', () => {
  const nul = (count: number) => '\0'.repeat(count);
  it.each<[string, () => void, string, string, SettingName, unknown]>([
    ['an output type of no letter', () => (model.tipoSaida = 6), '(bG)', '(b?)', 'tipoSaida', 6],
    ['an error signal of neither H nor L', () => (model.sinalErro = 0), '(cL)', '(cX)', 'sinalErro', 0],
    ['an infinite offset', () => (model.offset = 1), '(d3F000000)', '(d7F800000)', 'offset', 1],
    [
      'a range that is no number',
      () => (model.faixaMaxima = 40),
      '(f42200000)',
      '(f7FC00000)',
      'faixaMaxima',
      40,
    ],
    [
      'an update rate that is no number',
      () => (model.taxaDeAtualizacao = 5),
      '(g05)',
      '(g0A)',
      'taxaDeAtualizacao',
      5,
    ],
    ['decimals that are no number', () => (model.decimais = 2), '(q02)', '(q0x)', 'decimais', 2],
    [
      'the name ERROR',
      () => (model.nomeDaPlaca = 'Caldeira'),
      `(hCaldeira${nul(17)})`,
      `(hERROR${nul(20)})`,
      'nomeDaPlaca',
      'Caldeira',
    ],
  ])(
    'with %s is a failed read-back, and the board copy keeps what was written',
    async (_, edit, sent, arriving, name, kept) => {
      const { link, log } = await readBoard();
      garble(link, sent, arriving);
      edit();
      await settle(link.sendConfigToDevice());

      expect(model.settingsHeldOtherwise).toEqual([name]);
      expect(boardSetting(name).boardValue()).toBe(kept);
      expect(validateValues()).toBe(true);
      expect(log.filter((line) => line.startsWith('Read-back'))).toEqual([
        expect.stringMatching(new RegExp(`^Read-back of ${name} refused; written: `)),
      ]);
    },
  );
});
