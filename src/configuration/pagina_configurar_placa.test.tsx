// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ComandosUART, SerialManagement } from '../device_link/serial_management';
import { ListaIndicesDeEntrada, model, type Model } from '../model/global_variables';
import { updateIndicationOutputMaxMin } from '../model/support_functions';
import { SimulatedDriver } from '../platform/simulated_driver';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import { PaginaConfigurarPlaca } from './pagina_configurar_placa';
import { rejectedFieldText } from './save_button';

/**
 * A simulated board (type K, range 0 to 1000, conversion off, named "Forno 1"), first given the
 * settings listed, then read into the model as at a connection.
 */
const connectBoard = (stored: [ComandosUART, string][] = []) => boardUnderTest({ stored, read: true });

/**
 * The model must be filled before this is called: a field takes its text from the model only when
 * it is created, and later changes of the model reach its label and outline alone. The returned
 * spy tells a test whether the page called back after a save.
 */
function renderPage(link: SerialManagement) {
  const changeStateDevicePage = vi.fn();
  render(<PaginaConfigurarPlaca serialManagement={link} changeStateDevicePage={changeStateDevicePage} />);
  return { changeStateDevicePage };
}

/**
 * Each call searches the page anew and throws unless exactly one field matches. The labels of the
 * range ends contain the bounds of the current input type, so a test passes a pattern when the
 * bound does not matter and the whole label when it does.
 */
const field = (label: string | RegExp) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole text in one change event, as a paste would, so a test that adds a character
 * must pass the old text along with it.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/**
 * The label is the button's state, so the button is found by the beginnings its label can have. A
 * new state whose label starts otherwise must be added here, or every lookup throws.
 */
const saveButton = () =>
  screen.getByRole('button', { name: /^(Salvar|Configurado|Configurando|Erro|Corrija)/ });
const isRed = (input: HTMLInputElement) => input.getAttribute('aria-invalid') === 'true';

/**
 * The selector opens on mouse down, not on click. Its entries are searched inside the open list
 * box only, and the selector's name is matched by its beginning, so whatever follows the label
 * does not matter.
 */
function choose(selector: string, entry: string): void {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: new RegExp(`^${selector}`) }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: entry }));
}

describe('what the page shows', () => {
  // The columns are the case's name, the settings put into the model, the conversion button's text
  // (undefined where there must be no button) and whether the four conversion fields are shown.
  // The last row has the conversion on, like the one before it, and still expects neither button
  // nor fields.
  it.each<[string, Partial<Model>, string | undefined, boolean]>([
    ['a thermocouple', { tipoEntrada: ListaIndicesDeEntrada.tipoK }, undefined, false],
    ['an NTC', { tipoEntrada: ListaIndicesDeEntrada.ntc_3950 }, undefined, false],
    ['mV, conversion off', { tipoEntrada: ListaIndicesDeEntrada.mv }, 'Converter Indicação', false],
    [
      'ohms, conversion on',
      { tipoEntrada: ListaIndicesDeEntrada.ohms, usarConversaoAnalogica: true },
      'Desabilitar Conversão',
      true,
    ],
    [
      'mA, conversion on, firmware 1.14',
      { tipoEntrada: ListaIndicesDeEntrada.ma, usarConversaoAnalogica: true, firmwareAntigo: true },
      undefined,
      false,
    ],
  ])('with %s', (_, settings, button, fields) => {
    // The firmware flag is set first so that a row's own value overrides it. The model is shared
    // by the tests, and a true left by one row would otherwise change the next.
    Object.assign(model, { firmwareAntigo: false, ...settings });
    // Assigning the type directly bypasses changeInputType, so the update it makes right after
    // setting the type is made here, before the page is created from the model.
    updateIndicationOutputMaxMin(false);
    renderPage(new SerialManagement(new SimulatedDriver()));

    // The pattern fits both texts of the button, "Converter Indicação" and "Desabilitar
    // Conversão". A missing button gives null, which the optional chaining turns into the
    // undefined that the rows expect.
    const conversionButton = screen.queryByRole('button', { name: /Conver/ });
    expect(conversionButton?.textContent).toBe(button);
    for (const label of ['Limite mínimo', 'Limite máximo', 'Casas Decimais', 'Unidade de Engenharia']) {
      // The label is passed as the message, so that a failure inside the loop names the field
      // concerned.
      expect(screen.queryByLabelText(label) !== null, label).toBe(fields);
    }
  });

  it('lists the items in order with the range bounds in the labels and the edit copy as texts', async () => {
    // Another type than the default separates the two sources: the labels below show this type's
    // bounds, -210 and 1200, while the texts show the stored range, 0 to 1000.
    const { link } = await connectBoard([[ComandosUART.defineTipoDeEntrada, 'C']]);
    renderPage(link);
    expect(screen.getByRole('heading').textContent).toBe('Configurações do dispositivo:');
    const labels = [...document.querySelectorAll('label')].map((label) => label.textContent);
    // The comparison covers every label on the page in document order, so a conversion field that
    // appeared for this thermocouple would fail it as well as a wrong order.
    expect(labels).toEqual([
      'Entrada',
      'Saída',
      'Offset',
      'Faixa mínima (Min: -210)',
      'Faixa máxima (Max: 1200)',
      'Sinal de erro',
      'Nome do dispositivo',
      'Taxa de atualização',
    ]);
    // Offset and range ends pass through numberText, which writes a whole number with a decimal
    // place, while the update rate is a plain String of its value: hence "0.0" beside "1".
    expect(
      ['Offset', /^Faixa mínima/, /^Faixa máxima/, 'Nome do dispositivo', 'Taxa de atualização'].map(
        (l) => field(l).value,
      ),
    ).toEqual(['0.0', '0.0', '1000.0', 'Forno 1', '1']);
    // A masked field is as long as its mask has places, whereas the name's length comes from the
    // rule for board texts.
    expect(field('Offset').maxLength).toBe(7);
    expect(field('Nome do dispositivo').maxLength).toBe(25);
    expect(saveButton().textContent).toBe('Configurado');
  });
});

describe('editing', () => {
  it('re-tests the range on an input type change, keeping every typed text', async () => {
    const { link } = await connectBoard();
    renderPage(link);
    type('Offset', '1,5');
    type('Nome do dispositivo', 'Forno 9');

    // The type change tests the shown texts again without rewriting them. The maximum 1000 exceeds
    // the 75 of mV and turns red; the minimum 0 is above -10 and stays accepted.
    choose('Entrada', 'Tensão (mV)');
    const maximum = field('Faixa máxima (Max: 75)');
    expect([maximum.value, isRed(maximum)]).toEqual(['1000.0', true]);
    expect(isRed(field('Faixa mínima (Min: -10)'))).toBe(false);
    expect([field('Offset').value, field('Nome do dispositivo').value]).toEqual(['1,5', 'Forno 9']);
    expect(saveButton().textContent).toBe(rejectedFieldText);

    // Switched on so that the next type change has something to undo: for a type without analog
    // input, changeInputType turns the conversion off, accepts both limits and clears the texts
    // remembered for the hidden fields.
    fireEvent.click(screen.getByRole('button', { name: 'Converter Indicação' }));
    expect(model.usarConversaoAnalogica).toBe(true);
    choose('Entrada', 'Termopar tipo J');
    expect(screen.queryByRole('button', { name: /Conver/ })).toBeNull();
    expect(screen.queryByLabelText('Limite mínimo')).toBeNull();
    expect(model.usarConversaoAnalogica).toBe(false);
    // Nobody edited the maximum: the same 1000.0 is refused under 75 and accepted under 1200,
    // because each type change tests it again.
    expect(isRed(field('Faixa máxima (Max: 1200)'))).toBe(false);
    expect(saveButton().textContent).toBe('Salvar');
  });

  it('shows unset limits empty and red when the conversion is switched on', async () => {
    // 42480000 is 50.0: a mV range the type allows.
    const { link } = await connectBoard([
      [ComandosUART.defineTipoDeEntrada, 'N'],
      [ComandosUART.defineFaixaMaxima, '42480000'],
    ]);
    // With the stored maximum at 50, below the 75 that mV allows, the range is accepted. The
    // refusal on the Save button further down therefore comes from the limits and not from the
    // range.
    renderPage(link);
    expect(screen.queryByLabelText('Limite mínimo')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Converter Indicação' }));
    const limits = [field('Limite mínimo'), field('Limite máximo')];
    expect(limits.map((limit) => [limit.value, isRed(limit)])).toEqual([
      ['', true],
      ['', true],
    ]);
    // This lookup is itself the check, as getByRole throws when there is no such button.
    screen.getByRole('button', { name: 'Desabilitar Conversão' });
    expect(isRed(field('Offset'))).toBe(false);
    expect(saveButton().textContent).toBe(rejectedFieldText);

    // Each edit of a limit tests both. After the 4 the maximum still reads as no number and keeps
    // blocking; the 20 gives two different numbers, and both are accepted.
    type('Limite mínimo', '4');
    expect(saveButton().textContent).toBe(rejectedFieldText);
    type('Limite máximo', '20');
    // The elements found before the typing are used again, which works because an edit changes a
    // field's outline without creating the field anew.
    expect(limits.map(isRed)).toEqual([false, false]);
    expect(saveButton().textContent).toBe('Salvar');
  });

  it('keeps a rejected text on show, red, and writes nothing while it stands', async () => {
    const { link, board } = await connectBoard();
    const { changeStateDevicePage } = renderPage(link);
    // An acceptable edit beside the refused one gives Save something it could write, so the test
    // shows that one rejected field holds back the whole save.
    type('Nome do dispositivo', 'Forno 2');
    // A character typed after the shown "0.0" joins it, as the mask starts from the shown text.
    type('Offset', '0.0-');
    expect([field('Offset').value, isRed(field('Offset'))]).toEqual(['0.0-', true]);
    // The refused text stays in the field only; the edit copy keeps its last accepted value.
    expect(model.offset).toBe(0);

    // The count is taken just before the click, so the frames compared afterwards are those the
    // click caused and not those of the connection.
    const before = board.frameCount;
    fireEvent.click(saveButton());
    await settle();
    expect(board.framesSince(before)).toEqual([]);
    expect(changeStateDevicePage).not.toHaveBeenCalled();
    expect(saveButton().textContent).toBe(rejectedFieldText);
  });

  // One bracket without its partner is enough for a refusal, and a name of nothing but spaces is
  // treated like an empty one. The %j in the title prints the control characters as escapes.
  it.each([
    ['Forno (2)', 'A placa não aceita ( nem ).'],
    ['Forno 2)', 'A placa não aceita ( nem ).'],
    ['Fornô ✓', 'A placa não aceita um dos caracteres.'],
    ['Forno\x01', 'A placa não aceita caracteres de controle.'],
    ['\x1b[2JForno', 'A placa não aceita caracteres de controle.'],
    ['Forno\0', 'A placa não aceita caracteres de controle.'],
    ['   ', 'Digite um nome.'],
    ['', 'Digite um nome.'],
  ])('refuses the name %j: red, saying why, nothing to save', async (name, why) => {
    const { link, board } = await connectBoard();
    const { changeStateDevicePage } = renderPage(link);
    type('Nome do dispositivo', name);
    expect(isRed(field('Nome do dispositivo'))).toBe(true);
    // Throws unless this reason is on the page, so each kind of fault must bring its own message
    // and not just a red outline.
    screen.getByText(why);
    expect(saveButton().textContent).toBe(rejectedFieldText);
    const before = board.frameCount;
    fireEvent.click(saveButton());
    await settle();
    expect(board.framesSince(before)).toEqual([]);
    expect(changeStateDevicePage).not.toHaveBeenCalled();
  });

  // A field shows a line break as nothing, and the browser drops it from what is typed: only a board
  // can hold one.
  it.each([
    ['Forno\x1b1', 'Forno\\x1b1'],
    ['Forno\r\n1', 'Forno\\x0d\\x0a1'],
  ])('shows the name %j the board holds as %j, red until it is mended', async (held, shown) => {
    const { link, board } = await connectBoard([[ComandosUART.defineNomeDaPlaca, held]]);
    renderPage(link);
    // The text on show consists of printable characters only, with the escape spelled out as a
    // backslash, x and two digits. The field is still red because the fault is judged on the name
    // held in the model, not on this spelling.
    expect([field('Nome do dispositivo').value, isRed(field('Nome do dispositivo'))]).toEqual([shown, true]);
    expect(saveButton().textContent).toBe(rejectedFieldText);

    type('Nome do dispositivo', 'Forno 1b');
    fireEvent.click(saveButton());
    await settle();
    expect(saveButton().textContent).toBe('Configurado');
    // NUL characters are removed before comparing, so only the name's text counts.
    expect(board.settings().name.replaceAll('\0', '')).toBe('Forno 1b');
  });

  it('keeps the caret where a refused character was typed', async () => {
    renderPage(new SerialManagement(new SimulatedDriver()));
    const offset = field('Offset');
    act(() => offset.focus());
    // The refused x stood after the first character. Without it the text is "0.0" and the caret
    // belongs at 1; a caret thrown to the end would be at 3.
    type('Offset', '0x.0');
    // An empty asynchronous act lets pending updates and promise callbacks finish before the caret
    // is read.
    await act(async () => undefined);
    expect([offset.value, offset.selectionStart]).toEqual(['0.0', 1]);
  });

  it('closes the keyboard when the page is tapped outside its controls', () => {
    renderPage(new SerialManagement(new SimulatedDriver()));
    act(() => field('Offset').focus());
    // A simulated pointer press moves no focus by itself, so a lost focus can come only from the
    // page's own handling. Pressing a control must leave the field focused; pressing the heading
    // must release it.
    fireEvent.pointerDown(screen.getByRole('combobox', { name: /^Saída/ }));
    expect(document.activeElement).toBe(field('Offset'));
    fireEvent.pointerDown(screen.getByRole('heading'));
    // The body is the active element when nothing has the focus, and without a focused field the
    // on-screen keyboard closes.
    expect(document.activeElement).toBe(document.body);
  });
});

// S is mA; 41A00000 is 20.0, 42C80000 is 100.0: range 0 to 20 with the conversion 0 to 100.
const milliampsConverted: [ComandosUART, string][] = [
  [ComandosUART.defineTipoDeEntrada, 'S'],
  [ComandosUART.defineFaixaMaxima, '41A00000'],
  [ComandosUART.defineLimiteMinimo, '00000000'],
  [ComandosUART.defineLimiteMaximo, '42C80000'],
];

describe('a field on the page that is red', () => {
  const green = 'rgb(46, 125, 50)';

  it('stays red and unsaved when the same input type is chosen again after a rejected maximum', async () => {
    const { link, board } = await connectBoard();
    renderPage(link);
    type(/^Faixa máxima/, '2000');
    expect(isRed(field(/^Faixa máxima/))).toBe(true);

    // The refused 2000 never replaced the edit value, which is still 1000. Testing that value
    // would accept the maximum while the field shows 2000; shownNumber sees that the text differs
    // from "1000.0" and has 2000 tested instead.
    choose('Entrada', 'Termopar tipo K');
    expect([field(/^Faixa máxima/).value, isRed(field(/^Faixa máxima/))]).toEqual(['2000', true]);
    expect(saveButton().textContent).toBe(rejectedFieldText);
    expect(getComputedStyle(saveButton()).backgroundColor).not.toBe(green);

    const before = board.frameCount;
    fireEvent.click(saveButton());
    await settle();
    expect(board.framesSince(before)).toEqual([]);
    expect(board.settings().rangeMax).toBe(1000);
  });

  it('never shows the green "Configurado" while a rejected text stands', async () => {
    const { link } = await connectBoard();
    renderPage(link);
    type('Taxa de atualização', '0');
    expect(saveButton().textContent).toBe(rejectedFieldText);
    expect(getComputedStyle(saveButton()).backgroundColor).not.toBe(green);
    // Typing the board's own value again leads to "Configurado" and not "Salvar": what counts is
    // whether a setting differs from the board, not whether it was edited.
    type('Taxa de atualização', '1');
    expect(saveButton().textContent).toBe('Configurado');
    expect(getComputedStyle(saveButton()).backgroundColor).toBe(green);
  });

  it('blocks nothing once hidden: emptied decimals, then the conversion switched off, is saved', async () => {
    const { link, board } = await connectBoard(milliampsConverted);
    renderPage(link);
    type('Casas Decimais', '');
    expect(saveButton().textContent).toBe(rejectedFieldText);

    // Hiding the fields gives the decimals the board's value back and marks them valid, so the
    // emptied text stops blocking. The conversion itself is now a change to save.
    fireEvent.click(screen.getByRole('button', { name: 'Desabilitar Conversão' }));
    expect(saveButton().textContent).toBe('Salvar');
    fireEvent.click(saveButton());
    await settle();
    expect(saveButton().textContent).toBe('Configurado');
    // The null shows that the limit was cleared with the conversion, and the 1 that the emptied
    // decimals text wrote nothing.
    expect([board.settings().lowerLimit, board.settings().decimals]).toEqual([null, 1]);
  });
});

describe('an empty unit', () => {
  it('is written, and then neither the field nor the Save button says otherwise', async () => {
    const { link, board } = await connectBoard(milliampsConverted);
    renderPage(link);
    // Unlike the name, which is refused when empty, the unit may be empty.
    type('Unidade de Engenharia', '');
    expect([isRed(field('Unidade de Engenharia')), saveButton().textContent]).toEqual([false, 'Salvar']);
    fireEvent.click(saveButton());
    await settle();
    expect(board.settings().unit.replaceAll('\0', '')).toBe('');
    // The empty unit read back must count as equal to the empty one sent; otherwise the field
    // would turn red and the button would report an error.
    expect([isRed(field('Unidade de Engenharia')), saveButton().textContent]).toEqual([false, 'Configurado']);
  });
});

describe('an offset the board can be read with again', () => {
  // The columns are the case's name, the board's settings, an offset just beyond the bound, the
  // bound itself and what the board then stores. With the conversion on, 100 units span a range of
  // 10, so 10001 would be stored as 1000.1, the value refused in the first row, and -10000 is
  // stored as -1000.
  it.each<[string, [ComandosUART, string][], string, string, number]>([
    ['conversion off', [], '1000.1', '1000', 1000],
    // V, range 0 to 10, conversion 0 to 100: the board stores a tenth of the typed offset.
    [
      'conversion on',
      [
        [ComandosUART.defineTipoDeEntrada, 'Q'],
        [ComandosUART.defineFaixaMaxima, '41200000'],
        [ComandosUART.defineLimiteMinimo, '00000000'],
        [ComandosUART.defineLimiteMaximo, '42C80000'],
      ],
      '10001',
      '-10000',
      -1000,
    ],
  ])(
    'with the %s: refuses one a read would refuse; the bound round-trips',
    async (_, settings, beyond, bound, stored) => {
      const { link, board } = await connectBoard(settings);
      renderPage(link);
      type('Offset', beyond);
      expect(isRed(field('Offset'))).toBe(true);
      type('Offset', bound);
      expect(isRed(field('Offset'))).toBe(false);
      fireEvent.click(saveButton());
      await settle();
      expect(saveButton().textContent).toBe('Configurado');
      expect(board.settings().offset).toBe(stored);

      // Started inside act: the read's first step already changes what the Save button shows.
      let read: Promise<boolean> = Promise.resolve(false);
      act(() => {
        read = link.receiveConfigFromDevice();
      });
      expect(await settle(read)).toBe(true);
      // The read must turn the stored value back into the unit that was typed: with the conversion
      // on, -1000 becomes -10000 again.
      expect(model.offset).toBe(Number(bound));
    },
  );
});

describe('Save', () => {
  it('sends nothing and asks for no redraw when there is nothing to save', async () => {
    const { link, board } = await connectBoard();
    const { changeStateDevicePage } = renderPage(link);
    const before = board.frameCount;
    fireEvent.click(saveButton());
    await settle();
    expect(board.framesSince(before)).toEqual([]);
    expect(changeStateDevicePage).not.toHaveBeenCalled();
  });

  it('writes the one change once, showing "Configurando" while it runs, then "Configurado" in green', async () => {
    const { link, board } = await connectBoard();
    const { changeStateDevicePage } = renderPage(link);
    type('Nome do dispositivo', 'Forno 2');
    expect(saveButton().textContent).toBe('Salvar');
    expect(getComputedStyle(saveButton()).backgroundColor).toBe('rgb(179, 92, 0)');
    const before = board.frameCount;

    fireEvent.click(saveButton());
    expect(saveButton().textContent).toBe('Configurando');
    // Nothing has been awaited since the first click, so its write is still running. This second
    // click must not start another, which the frames and the single callback below confirm.
    fireEvent.click(saveButton());
    await settle();

    // The capital letter writes the setting and the small one asks for it back, so one saved
    // change makes two frames.
    expect(board.framesSince(before).map((record) => record.frame)).toEqual(['(HForno 2)', '(h)']);
    expect(board.settings().name.replaceAll('\0', '')).toBe('Forno 2');
    expect(changeStateDevicePage).toHaveBeenCalledTimes(1);
    expect(saveButton().textContent).toBe('Configurado');
    expect(getComputedStyle(saveButton()).backgroundColor).toBe('rgb(46, 125, 50)');
  });

  it('shows a refused setting in red until an edit, then writes only what still differs', async () => {
    const { link, board } = await connectBoard();
    renderPage(link);
    // The board refuses the name command alone, so the update rate edited along with it can still
    // be accepted.
    board.setFault('nak', true, 'H');
    type('Nome do dispositivo', 'Forno 2');
    type('Taxa de atualização', '5');
    fireEvent.click(saveButton());
    await settle();
    expect(saveButton().textContent).toBe('Erro. Tente Novamente');
    expect(getComputedStyle(saveButton()).backgroundColor).toBe('rgb(211, 47, 47)');
    // A refused setting does not keep the others from being written.
    expect(board.settings().updateRate).toBe(5);

    // Choosing the error signal already shown is an edit too, and changes no setting.
    choose('Sinal de erro', 'Valor Máximo');
    expect(saveButton().textContent).toBe('Salvar');

    board.setFault('nak', false);
    const before = board.frameCount;
    fireEvent.click(saveButton());
    await settle();
    // The update rate is absent because the board took it in the first attempt; only the name
    // still differs.
    expect(board.framesSince(before).map((record) => record.frame)).toEqual(['(HForno 2)', '(h)']);
    expect(saveButton().textContent).toBe('Configurado');
  });
});

describe('the read-back after Save', () => {
  it('shows a selector red while the board was found holding another choice, until it is chosen again', async () => {
    const { link } = await connectBoard();
    // Set directly, this is the state a read-back leaves when the board holds another value, so no
    // save is needed to reach it.
    model.settingsHeldOtherwise = ['tipoSaida'];
    renderPage(link);
    const selector = () => screen.getByRole('combobox', { name: /^Saída/ });
    expect(selector().closest('.MuiFormControl-root')?.querySelector('.Mui-error')).not.toBeNull();
    // Any choice passes through atualizaVariaveisDoMenu, which removes the mark of the edited
    // setting and leaves those of the others.
    choose('Saída', 'Tensão (0...10 V)');
    expect(selector().closest('.MuiFormControl-root')?.querySelector('.Mui-error')).toBeNull();
  });

  it('ends in "Erro. Tente Novamente" with the field red when the board holds another name', async () => {
    const { link, board } = await connectBoard();
    renderPage(link);
    board.setFault('storesOtherwise', true, 'H');
    type('Nome do dispositivo', 'Caldeira 2');
    fireEvent.click(saveButton());
    await settle();
    expect(saveButton().textContent).toBe('Erro. Tente Novamente');
    expect(isRed(field('Nome do dispositivo'))).toBe(true);
    // The model keeps what was read back, here the first five letters of "Caldeira 2", and not
    // what was sent. The name is acceptable in itself; the field is red because of this
    // difference.
    expect(model.nomeAmigavelPLACA.value).toBe('Calde');

    board.setFault('storesOtherwise', false);
    type('Nome do dispositivo', 'Caldeira 3');
    // The edit alone lifts the mark, before anything is saved again.
    expect(isRed(field('Nome do dispositivo'))).toBe(false);
    fireEvent.click(saveButton());
    await settle();
    expect(saveButton().textContent).toBe('Configurado');
  });
  it('says "Configurado" for an offset that the board stores as its own nearest value', async () => {
    const { link, board } = await connectBoard();
    renderPage(link);
    board.setFault('storesOtherwise', true, 'D'); // 2.5 is held as 2.5000002, which a read shows as 2.5
    type('Offset', '2.5');
    fireEvent.click(saveButton());
    await settle();
    // A comparison for exact equality would report an error here, as 2.5000002 is not 2.5.
    expect(saveButton().textContent).toBe('Configurado');
    expect(isRed(field('Offset'))).toBe(false);
  });

  it('writes again, on "Erro. Tente Novamente", a setting whose read-back brought no answer', async () => {
    const { link, board } = await connectBoard();
    renderPage(link);
    // Only the small letter is silenced: the write gets through, and the question that should
    // confirm it stays unanswered.
    board.setFault('silent', true, 'd');
    type('Offset', '2.5');
    fireEvent.click(saveButton());
    await settle();
    expect(saveButton().textContent).toBe('Erro. Tente Novamente');
    expect(isRed(field('Offset'))).toBe(true);

    board.setFault('silent', false);
    const before = board.frameCount;
    fireEvent.click(saveButton());
    await settle();
    // The write is repeated and not just the question, because an unconfirmed setting counts as
    // not written. 40200000 is 2.5 as a single-precision number: 1.25 times 2.
    expect(board.framesSince(before).map((record) => record.frame)).toEqual(['(D40200000)', '(d)']);
    expect(saveButton().textContent).toBe('Configurado');
    expect(isRed(field('Offset'))).toBe(false);
  });
});

describe('while a data record is taken', () => {
  it('disables every control, opens no selector and saves nothing, until the record ends', async () => {
    const { link, board } = await connectBoard([[ComandosUART.defineTipoDeEntrada, 'S']]);
    renderPage(link);
    type('Nome do dispositivo', 'Forno 2');
    // The change is wrapped in act so that the redraw it causes is finished before the controls
    // are examined.
    act(() => {
      model.registroEmAndamento.value = true;
    });

    const inputs = screen.getAllByRole('textbox');
    expect(inputs.every((input) => (input as HTMLInputElement).disabled)).toBe(true);
    expect(screen.getByRole('button', { name: 'Converter Indicação' }).hasAttribute('disabled')).toBe(true);
    const selectors = screen.getAllByRole('combobox');
    // Entrada, Saída and Sinal de erro. The fixed count keeps the loop below from passing with a
    // selector missing.
    expect(selectors).toHaveLength(3);
    for (const selector of selectors) {
      // A selector is not a native input, so its state is read from aria-disabled; the mouse down
      // then checks that it really stays closed.
      expect(selector.getAttribute('aria-disabled')).toBe('true');
      fireEvent.mouseDown(selector);
      expect(screen.queryByRole('listbox')).toBeNull();
    }
    const before = board.frameCount;
    fireEvent.click(saveButton());
    await settle();
    expect(board.framesSince(before)).toEqual([]);

    act(() => {
      model.registroEmAndamento.value = false;
    });
    expect(field('Offset').disabled).toBe(false);
    // An enabled selector has no aria-disabled attribute at all, so its presence is tested and not
    // its value.
    expect(screen.getAllByRole('combobox').every((selector) => !selector.hasAttribute('aria-disabled'))).toBe(
      true,
    );
  });
});
