/*
 * Checks how the board's settings become a configuration file and how the parser accepts or
 * refuses one. The first group covers the saved values and texts, the round trip and the file
 * name; the two tables after it mostly take a good file, change one thing and look at the parser's
 * answer. The global model is shared by all of it: boardRead fills it before each test, and again
 * whenever fileText builds a table entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { model } from '../model/global_variables';
import packageJson from '../../package.json';
import { boardSettings } from '../model/board_settings';
import {
  configurationFileName,
  configurationFileText,
  configurationOfBoard,
  parseConfigurationFile,
} from './configuration_file';

/**
 * Months count from 0, so 11 is December. The time is local, as in the file name, so the expected
 * 2026-12-20_0735 holds in every time zone.
 */
const savedAt = new Date(2026, 11, 20, 7, 35);

/** A PXA-3200 on firmware 1.20, mA input 0 to 20 converted to 0 to 100 bar, as read. */
function boardRead(): void {
  // Only the fields listed are set; the others keep what the model already holds. The blank after
  // 1.20 shows that the file gets the version without it.
  Object.assign(model, {
    placaPXB: false,
    firmwareAntigo: false,
    versaoDeFirmware: '1.20 ',
    versaoDeHardware: '2.10',
    numeroSerial: 'PX320024110017',
    tipoEntradaPLACA: 15,
    faixaMinimaPLACA: 0,
    faixaMaximaPLACA: 20,
    usarConversaoAnalogicaPLACA: true,
    limiteMinimoPLACA: 0,
    limiteMaximoPLACA: 100,
    unidadeEngPLACA: 'bar',
    offsetPLACA: 1.5,
  });
  // The name sits in a holder object, so its value is set here; listing it in the assignment above
  // would replace the holder itself.
  model.nomeAmigavelPLACA.value = 'Caldeira 1';
}

// Tests below change the firmware flag, the limits and the name, and this keeps their changes from
// reaching the next test.
beforeEach(boardRead);

/** A good file's JSON, changed by `edit` as a bad file would differ. */
function fileText(edit: (file: Record<string, unknown>) => void = () => undefined): string {
  // The cases are made before any test runs, so before the board of `beforeEach` is read.
  boardRead();
  // Going through JSON gives a loose copy, whose keys can be deleted or given wrong types without
  // touching the model.
  const file = JSON.parse(configurationFileText(configurationOfBoard(savedAt))) as Record<string, unknown>;
  // What the edit returns is ignored, so a case can be a bare assignment or delete expression.
  edit(file);
  return JSON.stringify(file);
}

/**
 * Gives the nested object itself, not a copy, so a change made through it ends up in the text.
 */
const settingsOf = (file: Record<string, unknown>) =>
  file.settings as Record<string, Record<string, unknown>>;
/**
 * Changes the value and keeps the old text. The parser checks the value before it compares the
 * two, so a bad value is refused for its own fault and not for the mismatch.
 */
const setValue = (file: Record<string, unknown>, name: string, value: unknown) => {
  settingsOf(file)[name] = { ...settingsOf(file)[name], value };
};

describe('a configuration file', () => {
  it('holds the identity and every setting as value and text, and reads back as it was written', () => {
    const file = configurationOfBoard(savedAt);
    expect(file).toMatchObject({
      schemaVersion: 1,
      appVersion: packageJson.version,
      model: 'PXA-3200',
      firmware: '1.20',
      hardwareVersion: '2.10',
      serialNumber: 'PX320024110017',
      boardName: 'Caldeira 1',
    });
    // Compares the order as well as the names: the settings must be saved in the table's order.
    expect(Object.keys(file.settings)).toEqual(boardSettings.map((setting) => setting.name));
    expect(file.settings.tipoEntrada).toEqual({ value: 15, text: 'Corrente (mA)' });
    expect(file.settings.offset).toEqual({ value: 1.5, text: '1.5' });
    expect(file.settings.usarConversaoAnalogica).toEqual({ value: true, text: 'Ligada' });

    // The parser makes each text anew from its value, so equality also shows that the saved texts
    // are the ones it would show.
    const parsed = parseConfigurationFile(configurationFileText(file), 'PXA-3200');
    expect(parsed).toEqual({ ok: true, file });
  });

  it('saves null for what old firmware does not hold and for limits left unset', () => {
    Object.assign(model, { firmwareAntigo: true });
    const old = configurationOfBoard(savedAt);
    expect(old.settings.decimais.value).toBeNull();
    expect(old.settings.unidadeEng).toEqual({ value: null, text: '' });
    Object.assign(model, { firmwareAntigo: false, limiteMinimoPLACA: -500000, limiteMaximoPLACA: -500000 });
    expect(configurationOfBoard(savedAt).settings.limiteMaximo.value).toBeNull();
    // The file in old was made before the model changed, so it still has the nulls of old
    // firmware. They pass only for settings marked as new firmware's; a null offset is refused
    // further down.
    expect(parseConfigurationFile(configurationFileText(old), 'PXA-3200').ok).toBe(true);
  });

  // In the second name the accents lose their marks, the outer blanks go, the inner one becomes
  // "_", and "/", "(" and ")" are dropped, which leaves FornoAcao_2. The third has no character
  // left, so "placa" stands in.
  it.each([
    ['Caldeira 1', 'Caldeira_1_2026-12-20_0735.json'],
    ['  Forno/Ação (2) ', 'FornoAcao_2_2026-12-20_0735.json'],
    ['../..', 'placa_2026-12-20_0735.json'],
  ])('is named after the board %j and the date, in safe characters', (name, fileName) => {
    model.nomeAmigavelPLACA.value = name;
    expect(configurationFileName(configurationOfBoard(savedAt), savedAt)).toBe(fileName);
  });
});

describe('a file whose texts agree with its values', () => {
  // A number's text is compared as a number, so 0.250 agrees with 0.25, and a setting without a
  // text has nothing to disagree with. A unit may be empty, while a blank device name is refused.
  it.each<[string, Record<string, unknown>]>([
    ['a number written otherwise', { offset: { value: 0.25, text: '0.250' } }],
    // As files saved before numbers were shown at their decimals hold them.
    ['a number as the float gave it', { offset: { value: 0.2500000000000002, text: '0.2500000000000002' } }],
    ['a setting without a text', { offset: { value: 0.25 } }],
    ['an empty unit', { unidadeEng: { value: '', text: '' } }],
  ])('is read: %s', (_, settings) => {
    // The whole saved setting is replaced, value and text together, so a case that gives no text
    // really has none.
    const parsed = parseConfigurationFile(
      fileText((f) => Object.assign(settingsOf(f), settings)),
      'PXA-3200',
    );
    expect(parsed.ok).toBe(true);
  });
});

describe('a bad configuration file', () => {
  // Each row is a title, the file, a piece of the expected message and, if not a PXA-3200, the
  // board's model. The first failing check gives the message, so a row should break one thing
  // only. Lengths go just past their limits: 26 characters for 25, and 5 for 4. The large file is
  // good JSON after 3,000,000 blanks, which the parser would otherwise skip, so only the limit of
  // 65,536 characters refuses it.
  it.each<[string, string, string, ('PXA-3200' | 'PXB-3200')?]>([
    ['not JSON', '{"schemaVersion": 1,', 'não é JSON'],
    ['JSON but no configuration', '[1, 2]', 'não é uma configuração desta ferramenta'],
    ['another schema version', fileText((f) => (f.schemaVersion = 2)), 'Versão de arquivo não suportada: 2'],
    [
      'a file of the other model',
      fileText(),
      'Configuração de uma PXA-3200: esta placa é uma PXB-3200',
      'PXB-3200',
    ],
    ['an unknown model', fileText((f) => (f.model = 'PXC-3200')), 'Modelo desconhecido'],
    ['a missing setting', fileText((f) => delete settingsOf(f).decimais), 'Falta "Casas Decimais"'],
    ['an extra setting', fileText((f) => (settingsOf(f).ganho = { value: 1, text: '1' })), '"ganho"'],
    ['an extra field', fileText((f) => (f.calibracao = 'x')), 'Campo desconhecido no arquivo: "calibracao"'],
    ['a missing identity', fileText((f) => delete f.serialNumber), 'o número de série'],
    ['a number as a text', fileText((f) => setValue(f, 'offset', '1.5')), '"Offset"'],
    ['a number that is no number', fileText((f) => setValue(f, 'faixaMaxima', 'NaN')), '"Faixa máxima"'],
    ['a choice past its list', fileText((f) => setValue(f, 'tipoEntrada', 19)), '"Entrada"'],
    ['a switch as a number', fileText((f) => setValue(f, 'usarConversaoAnalogica', 1)), 'Conversão'],
    ['an update rate of 0', fileText((f) => setValue(f, 'taxaDeAtualizacao', 0)), 'Taxa de atualização'],
    ['a null where every board holds a value', fileText((f) => setValue(f, 'offset', null)), 'Offset'],
    ['a name too long', fileText((f) => setValue(f, 'nomeDaPlaca', 'x'.repeat(26))), 'mais de 25'],
    ['a unit too long', fileText((f) => setValue(f, 'unidadeEng', 'graus')), 'mais de 4'],
    ['a name holding "("', fileText((f) => setValue(f, 'nomeDaPlaca', 'Forno (1')), 'não aceita'],
    ['a unit holding ")"', fileText((f) => setValue(f, 'unidadeEng', 'm)')), 'não aceita'],
    ['a name above 255', fileText((f) => setValue(f, 'nomeDaPlaca', 'Forno ✓')), 'não aceita'],
    ...['Forno\0', 'Forno\x01', 'Forno\r\n', '\x1b[2J'].map((name): [string, string, string] => [
      `a name holding the control characters of ${JSON.stringify(name)}`,
      fileText((f) => setValue(f, 'nomeDaPlaca', name)),
      '"Nome do dispositivo" tem no arquivo caracteres de controle',
    ]),
    ['a unit holding a NUL', fileText((f) => setValue(f, 'unidadeEng', 'b\0')), 'caracteres de controle'],
    ['a name of blanks only', fileText((f) => setValue(f, 'nomeDaPlaca', '   ')), 'está em branco'],
    ['an empty name', fileText((f) => setValue(f, 'nomeDaPlaca', '')), 'está em branco'],
    ['a file of several megabytes', ' '.repeat(3_000_000) + fileText(), 'grande demais'],
    [
      'a number whose text says another',
      fileText((f) => (settingsOf(f).offset = { value: 0.25, text: '0.3' })),
      '"Offset" no arquivo: o texto "0.3" não confere com o valor 0.25.',
    ],
    [
      'a number with a text that is none',
      fileText((f) => (settingsOf(f).offset = { value: 0.25, text: 0.25 })),
      'não confere',
    ],
    [
      'a choice whose text names another',
      fileText((f) => (settingsOf(f).tipoEntrada = { value: 3, text: 'Termopar tipo J' })),
      '"Entrada" no arquivo: o texto "Termopar tipo J" não confere com o valor 3.',
    ],
    [
      'a name whose text is another',
      fileText((f) => (settingsOf(f).nomeDaPlaca = { value: 'Forno 1', text: 'Forno 2' })),
      'não confere',
    ],
    [
      'an unset limit with a text',
      fileText((f) => (settingsOf(f).limiteMaximo = { value: null, text: '100.0' })),
      'não confere',
    ],
  ])('is refused with a clear message: %s', (_, text, message, boardModel = 'PXA-3200') => {
    const parsed = parseConfigurationFile(text, boardModel);
    expect(parsed.ok).toBe(false);
    // A message exists only on a refusal, so the type has to be narrowed before it is read.
    // Looking for a part of it lets a row give just the words that tell its fault from the others.
    expect(parsed.ok ? '' : parsed.message).toContain(message);
  });
});
