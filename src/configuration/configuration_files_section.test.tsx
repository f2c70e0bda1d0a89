// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ComandosUART, SerialManagement } from '../device_link/serial_management';
import { boardSettings } from '../model/board_settings';
import { model } from '../model/global_variables';
import type { PickedFile } from '../platform/file_open';
import { boardUnderTest, setOnBoard } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import type { RecordStorage } from '../platform/storage';
import { currentToast, dismissToast } from '../platform/toast';
import { ConfigurationFilesSection, type ConfigurationFileServices } from './configuration_files_section';
import { PaginaConfigurarPlaca } from './pagina_configurar_placa';

/** Stores the settings on the board, then reads it into the model again, as a reconnection does. */
async function send(link: SerialManagement, settings: [ComandosUART, string][]): Promise<void> {
  // The order matters: the settings must be on the board before the read, because the read is what
  // brings them into the model and so onto the page.
  await setOnBoard(link, settings);
  // A read that fails stops the test here, instead of letting later checks run against the values
  // of the read before.
  expect(await settle(link.receiveConfigFromDevice())).toBe(true);
}

/** A PXB-3200 (firmware with conversion) given the settings listed, then read into the model as at a connection. */
const connectBoard = (stored: [ComandosUART, string][] = []) =>
  boardUnderTest({ boards: [{ model: 'pxb' }], stored, read: true });

/** Services that keep what is saved and open the text they are given. */
function fakeServices() {
  // Each write to Downloads adds an entry, so a test can count the saves and take the text of the
  // first one to load it again.
  const saved: { name: string; text: string }[] = [];
  const storage: RecordStorage = {
    // With access refused here and no directory from the picker below, saving ends in
    // `writeToDownloads`, the one storage method that records anything.
    requestAccess: async () => false,
    pickDirectory: async () => undefined,
    writeToDownloads: async (name, content) => {
      saved.push({ name, text: String(content) });
      return 'Downloads';
    },
  };
  // `pickFile` reads this variable when it is called, so a test can choose the file after the page
  // has been rendered with these services. While it is undefined, the pick counts as cancelled and
  // the load ends without a message.
  let toOpen: PickedFile | undefined;
  const services: ConfigurationFileServices = {
    storage,
    sharing: { canShare: () => false, share: async () => 'cancelled' },
    opening: { pickFile: async () => toOpen },
  };
  // The size is separate from the text so that a test can report a huge file without building one.
  // By default it is the number of characters, which is close enough to bytes for the small files
  // here.
  const open = (text: string, size = text.length) => {
    toOpen = { name: 'config.json', size, text: async () => text };
  };
  return { services, saved, open };
}

/**
 * Mounts the file buttons and the configuration fields side by side, so that one test can press a
 * file button and then look at the fields and at Save. In the app the step from one page to the
 * other is left to `onLoaded`, which is why the tests pass a mock for it and check its calls.
 */
function DevicePageAndConfigurationPage(props: {
  link: SerialManagement;
  services: ConfigurationFileServices;
  onLoaded: () => void;
}) {
  // No redraw by hand: both follow the model.
  return (
    <>
      <ConfigurationFilesSection
        services={props.services}
        onShowReport={() => undefined}
        onLoaded={props.onLoaded}
      />
      <PaginaConfigurarPlaca serialManagement={props.link} changeStateDevicePage={() => undefined} />
    </>
  );
}

/**
 * Save is one button whose label follows its state, so it is found by any of its labels. The
 * anchors matter: without the closing `$`, "Salvar" would also match "Salvar configuração", and
 * `getByRole` throws when it finds two buttons.
 */
const saveButton = () =>
  screen.getByRole('button', { name: /^(Salvar|Configurado|Configurando|Erro. Tente Novamente|Corrija.*)$/ });
/**
 * One value per setting, in the order of `boardSettings`, so two calls can be compared with
 * `toEqual` to show that a refused file left every field as it was.
 */
const editCopy = () => boardSettings.map((setting) => setting.editValue());

// mV (N) with the range -5 to 50, conversion 0 to 100 bar, 2 decimals, offset 1, rate 5, minimum error.
const commissioned: [ComandosUART, string][] = [
  [ComandosUART.defineTipoDeEntrada, 'N'],
  [ComandosUART.defineTipoDeSaida, 'G'],
  [ComandosUART.defineFaixaMinima, 'C0A00000'],
  [ComandosUART.defineFaixaMaxima, '42480000'],
  [ComandosUART.defineLimiteMinimo, '00000000'],
  [ComandosUART.defineLimiteMaximo, '42C80000'],
  [ComandosUART.defineDecimais, '02'],
  [ComandosUART.defineUnidadeEng, 'bar'],
  [ComandosUART.defineOffset, '3F800000'],
  [ComandosUART.defineTempoDeAmostragem, '5'],
  [ComandosUART.defineTipoDeSinalDeErro, 'L'],
  [ComandosUART.defineNomeDaPlaca, 'Caldeira 1'],
];

describe('configuration files on the device page', () => {
  it('round-trips: saved, board changed, loaded and saved again, the board holds what was saved', async () => {
    const { board, link } = await connectBoard(commissioned);
    const { services, saved, open } = fakeServices();
    const onLoaded = vi.fn();
    render(<DevicePageAndConfigurationPage link={link} services={services} onLoaded={onLoaded} />);

    // A string name has to match the whole label, so this finds the file button and not the page's
    // own "Salvar".
    fireEvent.click(screen.getByRole('button', { name: 'Salvar configuração' }));
    await settle();
    expect(saved).toHaveLength(1);
    // The blank in "Caldeira 1" becomes an underscore. The digits come from the moment of saving,
    // so only their shape is checked.
    expect(saved[0]?.name).toMatch(/^Caldeira_1_\d{4}-\d\d-\d\d_\d{4}\.json$/);
    // The reference for the last check of this test. It has to be read here, before `send`
    // overwrites the board.
    const savedSettings = board.settings();

    // Another board's settings: a thermocouple, no conversion, another name.
    cleanup();
    // The page is unmounted before this and rendered again after it, so its fields start from the
    // model as the second read leaves it.
    await send(link, [
      [ComandosUART.defineTipoDeEntrada, 'D'],
      [ComandosUART.defineFaixaMinima, '00000000'],
      [ComandosUART.defineFaixaMaxima, '447A0000'],
      [ComandosUART.defineLimiteMinimo, 'FFFFFFFF'],
      [ComandosUART.defineLimiteMaximo, 'FFFFFFFF'],
      [ComandosUART.defineTempoDeAmostragem, '1'],
      [ComandosUART.defineNomeDaPlaca, 'Outra'],
    ]);
    render(<DevicePageAndConfigurationPage link={link} services={services} onLoaded={onLoaded} />);
    // Nothing is waiting to be saved at this point, so the change to "Salvar" further down can
    // only come from the loaded file.
    expect(saveButton().textContent).toBe('Configurado');

    open(saved[0]?.text ?? '');
    fireEvent.click(screen.getByRole('button', { name: 'Carregar configuração' }));
    await settle();
    // The same mock serves both renders, so one call in total also shows that saving the file did
    // not trigger it.
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText<HTMLInputElement>('Nome do dispositivo').value).toBe('Caldeira 1');
    expect(screen.getByLabelText<HTMLInputElement>('Limite máximo').value).toBe('100.0');
    // The name field already shows "Caldeira 1" while the board still answers "Outra": loading
    // fills the edit copy only. The NUL characters are taken out so that the name compares as
    // plain text.
    expect(board.settings().name.replaceAll('\0', '')).toBe('Outra');
    expect(saveButton().textContent).toBe('Salvar');

    fireEvent.click(saveButton());
    await settle();
    expect(saveButton().textContent).toBe('Configurado');
    // Compares the whole configuration, so a setting that the file lost, or that Save did not
    // send, would show up as the second board's value.
    expect(board.settings()).toEqual(savedSettings);
  });

  // The third column is the size the picker reports. For the last row it is 5,000,000 for a text
  // of two characters, so the refusal comes from the size check, which runs before the text is
  // read.
  it.each<[string, string, number?]>([
    ['not JSON', 'configuração'],
    ['another schema', '{"schemaVersion": 7}'],
    ['several megabytes', '{}', 5_000_000],
  ])('refuses a file that is %s with a message, changing nothing', async (_, text, size) => {
    const { link } = await connectBoard();
    const { services, open } = fakeServices();
    const onLoaded = vi.fn();
    render(<DevicePageAndConfigurationPage link={link} services={services} onLoaded={onLoaded} />);
    const before = editCopy();

    open(text, size);
    fireEvent.click(screen.getByRole('button', { name: 'Carregar configuração' }));
    await settle();
    expect(currentToast.value?.tone).toBe('error');
    expect(onLoaded).not.toHaveBeenCalled();
    expect(editCopy()).toEqual(before);
    // `loadConfiguration` raises this counter by one as its last step, so 0 shows that no load was
    // completed, even one that would have put back the same values.
    expect(model.fieldsGeneration).toBe(0);
  });

  // Each names a key the tool never writes; the inherited names once passed for known fields.
  const hostile = '{"polluted": true}';
  // The columns are the place named in the title, the expected message, the text to find in a good
  // file and the text to put there. For example, `"offset": {` becomes `"offset": {"constructor":
  // 1, `, which leaves valid JSON with one key too many. The keys are spliced in as text because
  // `JSON.parse` makes `__proto__` an ordinary own key, whereas in an object literal it would set
  // the prototype.
  it.each<[string, string, string, string]>([
    ['the file', 'Campo desconhecido no arquivo: "__proto__"', '{', `{"__proto__": ${hostile}, `],
    ['the file', 'Campo desconhecido no arquivo: "constructor"', '{', '{"constructor": "x", '],
    ['the file', 'Campo desconhecido no arquivo: "toString"', '{', '{"toString": "x", '],
    [
      'the settings',
      'Configuração desconhecida no arquivo: "__proto__"',
      '"settings": {',
      `"settings": {"__proto__": ${hostile}, `,
    ],
    [
      'a setting',
      'Campo desconhecido em "Offset" no arquivo: "__proto__"',
      '"offset": {',
      `"offset": {"__proto__": ${hostile}, `,
    ],
    [
      'a setting',
      'Campo desconhecido em "Offset" no arquivo: "constructor"',
      '"offset": {',
      '"offset": {"constructor": 1, ',
    ],
    [
      'a setting',
      'Campo desconhecido em "Unidade de Engenharia" no arquivo: "calibracao"',
      '"unidadeEng": {',
      '"unidadeEng": {"calibracao": 2, ',
    ],
  ])('refuses a key unknown in %s, sending and changing nothing: %s', async (_, message, at, put) => {
    const { board, link } = await connectBoard(commissioned);
    const { services, saved, open } = fakeServices();
    const onLoaded = vi.fn();
    render(<DevicePageAndConfigurationPage link={link} services={services} onLoaded={onLoaded} />);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar configuração' }));
    await settle();
    // Clears what saving may have shown, so that the toast checked below can only come from the
    // load.
    dismissToast(currentToast.value?.id ?? 0);
    const good = saved[0]?.text ?? '';
    // `replace` returns the text unchanged when it finds nothing. Without this check, a change in
    // the file's layout would feed the test a good file.
    expect(good).toContain(at);
    // With a string pattern only the first match is replaced, so `{` means the brace that opens
    // the whole file.
    open(good.replace(at, put));
    const before = editCopy();
    // Marked after the connection and the save, so that only frames sent because of the load are
    // counted.
    const mark = board.frameCount;

    fireEvent.click(screen.getByRole('button', { name: 'Carregar configuração' }));
    await settle();
    expect(currentToast.value).toMatchObject({ message: expect.stringContaining(message), tone: 'error' });
    expect(onLoaded).not.toHaveBeenCalled();
    expect(editCopy()).toEqual(before);
    expect(model.fieldsGeneration).toBe(0);
    expect(board.framesSince(mark)).toEqual([]);
    // A new object inherits from `Object.prototype`, so it would show `polluted` if reading the
    // file had written the key there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Unlike the refused files above, this one is well formed and gets loaded. The value 90 stays in
  // its field, marked invalid, for the user to correct.
  it('shows red what this board cannot take, and writes nothing until Save', async () => {
    const { board, link } = await connectBoard(commissioned);
    const { services, saved, open } = fakeServices();
    render(<DevicePageAndConfigurationPage link={link} services={services} onLoaded={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar configuração' }));
    await settle();
    // A range maximum beyond what mV can measure (75).
    open((saved[0]?.text ?? '').replace(/"value": 50,(\s*)"text": "50.0"/, '"value": 90,$1"text": "90.0"'));
    const mark = board.frameCount;

    fireEvent.click(screen.getByRole('button', { name: 'Carregar configuração' }));
    await settle();
    const maximum = screen.getByLabelText<HTMLInputElement>(/^Faixa máxima/);
    // Both halves are needed: the text shows that the file's value was kept and not replaced by
    // the old 50, and the attribute shows that the field's own rule rejected it.
    expect([maximum.value, maximum.getAttribute('aria-invalid')]).toEqual(['90.0', 'true']);
    expect(board.framesSince(mark)).toEqual([]);
  });
});
