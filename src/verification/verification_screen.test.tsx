// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { commandInfo } from '../model/comandos_uart';
import { ComandosUART, type SerialManagement } from '../device_link/serial_management';
import { model } from '../model/global_variables';
import { samplingTick } from '../monitoring/sampling_tick';
import { keptVerifications } from '../platform/verification_store';
import { boardUnderTest, type BoardUnderTest } from '../testing/board_under_test.test_support';
import { milliampsAsBar } from '../testing/converting_board.test_support';
import { pushPage } from '../ui/navigation';
import { verificationFixture } from './verification_fixtures.test_support';
import { VerificationScreen } from './verification_screen';

/**
 * What `samplingTick` tells its view goes nowhere here, as no chart page is mounted; the
 * verification screen takes its points from the polls without it.
 */
const quietView = {
  updateEllapsedTime: () => undefined,
  updateChart: () => undefined,
  connectionLost: () => undefined,
};

/**
 * The verification screen on a board read as a connection reads it: by default type K, 0 to
 * 1000 °C on 4 to 20 mA, or with the settings `stored` on it.
 */
async function verificationOnBoard(
  onFinished?: (summary: string) => void,
  stored?: [ComandosUART, string][],
): Promise<BoardUnderTest> {
  // The link is made by the harness, so the screen is given as a function of it. With `read: true`
  // the model holds the board's range and units before the screen works out its points.
  const harness = await boardUnderTest({
    screen: (link) => <VerificationScreen link={link} onFinished={onFinished} />,
    read: true,
    stored,
  });
  // Waiting for the start button lets each test fill in the set-up at once, without racing the
  // first drawing.
  await screen.findByRole('button', { name: 'Iniciar verificação' });
  return harness;
}

/**
 * Sets the whole value in one change, replacing what was there. A string has to match the label in
 * full; a pattern may match part of it.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/**
 * The points are left as the screen proposes them, at quarter steps of the range: 0, 250, 500, 750
 * and 1000 °C, or 4, 8, 12, 16 and 20 mA for the converted board. Tests that take all the points
 * count on these five.
 */
function fillSetup(): void {
  type('Tolerância (±)', '0,5');
  type('Fabricante e modelo', 'Calibrador CX-10');
  type('Número de série do padrão', 'C-123');
  type('Número do certificado', 'RBC 4567/26');
  // Far enough ahead that the certificate does not run out under the clock the tests run by.
  type('Validade do certificado', '2099-06-30');
  type('Técnico', 'Ana Souza');
}

/** The poll's used replies, as the chart page's sampler takes them. */
async function polls(link: SerialManagement, count: number): Promise<void> {
  // One poll at a time, each inside `act`, so that the screen has taken in a reply and redrawn
  // before the next one is asked for.
  for (let n = 0; n < count; n++) await act(() => samplingTick(link, new Date(), quietView));
}

/**
 * Takes one point from start to end. The board's signal changes after the measurement has begun to
 * wait, so the polls that follow carry the new value; five equal readings are enough for the point
 * to be taken, while three are not, which the test of a screen left mid-point relies on. `signal`
 * is what the board measures before its offset is added.
 */
async function takePoint(harness: BoardUnderTest, reference: string, signal: number): Promise<void> {
  type(/Valor do padrão/, reference);
  fireEvent.click(screen.getByRole('button', { name: 'Medir' }));
  await screen.findByText('Aguardando estabilizar…');
  harness.board.setReading(signal);
  await polls(harness.link, 5);
}

/**
 * Gives the body of a points table as text, without its heading row. Both `th` and `td` are read,
 * so a column keeps its place whichever a row starts with. The tests use 1 for the reference, 2
 * for the reading, 3 for the error, 5 and 6 for the expected and measured output, and 8 for the
 * verdict.
 */
function rowsOf(caption: string): string[][] {
  const table = screen.getByRole('table', { name: caption });
  return within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? ''));
}

describe('the verification screen', () => {
  // The whole path in one test, since each stage needs the one before it: a full as-found list
  // brings the proposed offset, writing it opens the as-left list, and the last as-left point
  // gives the result and the certificate.
  it('runs as found with one failing point, writes the offset, and passes as left', async () => {
    const finished: string[] = [];
    const harness = await verificationOnBoard((summary) => finished.push(summary));
    fillSetup();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar verificação' }));
    expect(await screen.findByText('Aplique 0,0 °C')).toBeDefined();

    // The board reads 2 °C high everywhere, 12 °C at 750.
    for (const [reference, signal] of [
      ['0,0', 2],
      ['250.0', 252],
      ['500', 502],
      ['750', 762],
      ['1000', 1002],
    ] as const) {
      // The references are typed with a comma, with a point and with no decimals, and all three
      // forms must be accepted.
      await takePoint(harness, reference, signal);
    }
    // The tolerance of 0,5 lets an error of 2 °C pass and fails one of 12 °C, so it cannot be a
    // plain 0,5 °C.
    expect(rowsOf('Como encontrado').map((row) => [row[2], row[3], row[8]])).toEqual([
      ['2,00', '+2,00', 'Aprovado'],
      ['252,00', '+2,00', 'Aprovado'],
      ['502,00', '+2,00', 'Aprovado'],
      ['762,00', '+12,00', 'Reprovado'],
      ['1002,00', '+2,00', 'Aprovado'],
    ]);
    // The mean error is 4 °C: the offset goes from 0 to -4.
    expect(screen.getByText('Offset: 0,0 °C → -4,0 °C')).toBeDefined();
    // The first button opens a confirmation; the offset is sent after the second.
    fireEvent.click(screen.getByRole('button', { name: 'Gravar ajuste' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Gravar' }));
    expect(await screen.findByText('Offset gravado e conferido: 0,0 °C → -4,0 °C')).toBeDefined();
    // The board and the model's copy of what the board holds are both checked, as the message on
    // the screen alone would not show that they agree.
    expect(harness.board.settings().offset).toBe(-4);
    expect(model.offsetPLACA).toBe(-4);

    // With the offset the board now reads what is applied, give or take its 1 °C of drift.
    for (const [reference, signal] of [
      ['0', 3],
      ['250', 255],
      ['500', 505],
      ['750', 755],
      ['1000', 1004],
    ] as const) {
      await takePoint(harness, reference, signal);
    }
    // The offset of -4 is now in each reading: a signal of 3 shows as -1, and 1004 as 1000. The
    // output follows the corrected value, so -1 °C gives 4 - 0.016 = 3.984 mA where 4.000 is
    // expected.
    expect(rowsOf('Como deixado').map((row) => [row[2], row[5], row[6], row[8]])).toEqual([
      ['-1,00', '4,000', '3,984', 'Aprovado'],
      ['251,00', '8,000', '8,016', 'Aprovado'],
      ['501,00', '12,000', '12,016', 'Aprovado'],
      ['751,00', '16,000', '16,016', 'Aprovado'],
      ['1000,00', '20,000', '20,000', 'Aprovado'],
    ]);
    // The one failing as-found point does not count against the final result, which goes by the
    // as-left list; the summary still tells both.
    expect(screen.getByRole('status').textContent).toBe('Resultado: Aprovado');
    // Told once, for the board's history.
    expect(finished).toEqual(['Como encontrado: Reprovado; como deixado: Aprovado']);

    // Read from the store, not the screen: the finished verification must be kept together with
    // the adjustment that was made.
    const [kept] = await (await keptVerifications()).ofBoard(model.numeroSerial);
    expect(kept?.phase).toBe('done');
    expect(kept?.adjustment).toMatchObject({ fromStored: 0, toStored: -4 });

    fireEvent.click(screen.getByRole('button', { name: 'Certificado' }));
    expect(await screen.findByRole('heading', { name: 'Certificado de verificação' })).toBeDefined();
    expect(screen.getAllByText('Calibrador CX-10').length).toBeGreaterThan(0);
    // Ten points and a write with its read-back, each step redrawn: on a busy machine this takes a while.
  }, 60_000);

  it('retakes a point in place, keeps the new one and proposes the offset from it', async () => {
    const harness = await verificationOnBoard();
    fillSetup();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar verificação' }));
    await screen.findByText('Aplique 0,0 °C');
    for (const value of [0, 250, 500, 750, 1000]) {
      // Errors of 2, 2, 2, 12 and 2 °C have a mean of 4, hence the first proposal of -4,0 °C.
      await takePoint(harness, String(value), value + (value === 750 ? 12 : 2));
    }
    expect(screen.getByText('Offset: 0,0 °C → -4,0 °C')).toBeDefined();

    // The button counts points from one, so point 4 is the fourth of the list, 750 °C.
    fireEvent.click(screen.getByRole('button', { name: 'Refazer o ponto 4' }));
    expect(await screen.findByText('Aplique 750,0 °C')).toBeDefined();
    await takePoint(harness, '750', 752);
    expect(rowsOf('Como encontrado').map((row) => [row[2], row[8]])).toEqual([
      ['2,00', 'Aprovado'],
      ['252,00', 'Aprovado'],
      ['502,00', 'Aprovado'],
      ['752,00', 'Aprovado'],
      ['1002,00', 'Aprovado'],
    ]);
    // With 752 in place of 762 every error is 2 °C, so the proposal must be worked out anew from
    // the list and not held from when it first filled up.
    expect(screen.getByText('Offset: 0,0 °C → -2,0 °C')).toBeDefined();
    const [kept] = await (await keptVerifications()).ofBoard(model.numeroSerial);
    // The store must hold the retaken reading too, in the same place and with no sixth entry;
    // otherwise going on later would bring the old one back.
    expect(kept?.asFound.map((point) => point?.reading)).toEqual([2, 252, 502, 752, 1002]);
  }, 60_000);

  it('proposes and writes the offset in the engineering unit while the indication is converted', async () => {
    // A mA input shown as 0 to 250 bar: 0,032 mA is 0,50 bar.
    const harness = await verificationOnBoard(undefined, milliampsAsBar);
    fillSetup();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar verificação' }));
    await screen.findByText('Aplique 4,000 mA');
    // Each point reads 0.032 mA high, so the mean is 0.032 mA as well. With 250 bar over 16 mA,
    // one mA is 15.625 bar, and 0.032 × 15.625 gives the 0,50 bar on the screen.
    for (const value of [4, 8, 12, 16, 20]) await takePoint(harness, String(value), value + 0.032);
    expect(screen.getByText('Offset: 0,00 bar → -0,50 bar')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Gravar ajuste' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Gravar' }));
    expect(await screen.findByText('Offset gravado e conferido: 0,00 bar → -0,50 bar')).toBeDefined();
    // The board keeps its offset in the input's unit.
    expect(harness.board.settings().offset).toBeCloseTo(-0.032, 6);
  }, 60_000);

  // Three are kept before the screen opens, and one button is expected: the ended one and the one
  // of another board must not be listed.
  it("offers the certificates of the board's finished verifications again, beside the set-up", async () => {
    const store = await keptVerifications();
    // The start is given in local time because the button shows local time. The fixture's points
    // are all empty, and a list with nothing taken counts as Reprovado, hence the verdicts
    // expected below.
    await store.put(
      verificationFixture({ id: 'done', phase: 'done', startedAt: new Date(2026, 11, 18, 9, 0).getTime() }),
    );
    await store.put(
      verificationFixture({ id: 'ended', phase: 'ended', endedBecause: 'Encerrada pelo técnico.' }),
    );
    await store.put(verificationFixture({ id: 'other', phase: 'done', serialNumber: 'PX320024110099' }));
    await verificationOnBoard();
    const earlier = screen.getByRole('list', { name: 'Verificações anteriores' });
    expect(
      within(earlier)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Certificado de 18/12/2026 09:00:00Como encontrado: Reprovado; como deixado: Reprovado']);
    fireEvent.click(within(earlier).getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'Certificado de verificação' })).toBeDefined();
    expect(screen.getByText('RBC 4567/26')).toBeDefined();
  });

  // An empty field and one that is no number get different messages. Neither starts a measurement,
  // so Medir can be clicked again straight after.
  it('asks for the reference again when it is empty or no number, and reads a comma or a point', async () => {
    const harness = await verificationOnBoard();
    fillSetup();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar verificação' }));
    await screen.findByText('Aplique 0,0 °C');
    fireEvent.click(screen.getByRole('button', { name: 'Medir' }));
    expect(screen.getByText('Digite o valor que o padrão mostra')).toBeDefined();
    type(/Valor do padrão/, 'abc');
    fireEvent.click(screen.getByRole('button', { name: 'Medir' }));
    expect(screen.getByText('Número inválido')).toBeDefined();
    await takePoint(harness, '0,5', 0.5);
    // The comma must be read as 0.5: the reference column shows 0,50 and the error is nil against
    // a reading of 0.5.
    expect(rowsOf('Como encontrado')[0]?.slice(1, 4)).toEqual(['0,50', '0,50', '0,00']);
  });

  it('fails a point where the board shows a word, naming it', async () => {
    const harness = await verificationOnBoard();
    fillSetup();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar verificação' }));
    await screen.findByText('Aplique 0,0 °C');
    // 1400 °C is beyond what a type K thermocouple reads.
    await takePoint(harness, '0', 1400);
    // With a word there is no number to hold against the tolerance, so the point fails and the
    // verdict carries the word as its reason.
    expect(rowsOf('Como encontrado')[0]?.[8]).toBe('Reprovado: Erro Sensor');
  });

  // A point is kept as a whole or not at all: one cut short leaves its place empty, and going on
  // starts from that place.
  it('keeps a point only once it is taken, and offers the verification again after the screen is left', async () => {
    const harness = await verificationOnBoard();
    fillSetup();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar verificação' }));
    await screen.findByText('Aplique 0,0 °C');
    await takePoint(harness, '0', 0);
    type(/Valor do padrão/, '250');
    fireEvent.click(screen.getByRole('button', { name: 'Medir' }));
    // Three polls, two short of what `takePoint` uses, so the second point is still being measured
    // when the store is read.
    await polls(harness.link, 3);
    // Gone mid-point, as when the cable is pulled and the connection screen replaces everything.
    const [kept] = await (await keptVerifications()).ofBoard(model.numeroSerial);
    expect(kept?.asFound.map((point) => point !== undefined)).toEqual([true, false, false, false, false]);

    // Opened again (a reload, or after the reconnect of the same board), it offers to go on.
    act(() => pushPage(<VerificationScreen link={harness.link} />, harness.homeRoute()));
    // The search is kept to the topmost page, the last `data-route` element, so that texts of the
    // screen underneath are not matched as well.
    const top = () =>
      within([...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1) ?? document.body);
    // Five points as found and five as left make the ten, although the as-left list has not begun.
    expect(await top().findByText(/1 de 10 pontos tomados/)).toBeDefined();
    fireEvent.click(top().getByRole('button', { name: 'Continuar' }));
    expect(await top().findByText('Aplique 250,0 °C')).toBeDefined();
  });

  // Ending early tells `onFinished` as finishing does, but with the reason and the count of points
  // instead of two verdicts. Encerrar verificação asks first; Encerrar confirms.
  it("tells the board's history of a verification the technician ends, with the points taken", async () => {
    const finished: string[] = [];
    const harness = await verificationOnBoard((summary) => finished.push(summary));
    fillSetup();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar verificação' }));
    await screen.findByText('Aplique 0,0 °C');
    await takePoint(harness, '0', 0);
    fireEvent.click(screen.getByRole('button', { name: 'Encerrar verificação' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Encerrar' }));
    expect(await screen.findByText('Verificação encerrada: Encerrada pelo técnico.')).toBeDefined();
    expect(finished).toEqual(['Encerrada pelo técnico. 1 de 10 pontos tomados.']);
  });

  it('refuses the adjustment while the configuration page holds an unsaved edit, and writes nothing', async () => {
    const harness = await verificationOnBoard();
    fillSetup();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar verificação' }));
    await screen.findByText('Aplique 0,0 °C');
    for (const value of [0, 250, 500, 750, 1000]) await takePoint(harness, String(value), value + 3);
    // An edit made on the model and not yet saved to the board is what the refusal looks for.
    model.nomeDaPlaca = 'Caldeira 2';
    // Counted after the points are taken and just before the click, so that any frame sent because
    // of the click would raise the number.
    const sent = harness.board.frames().length;
    fireEvent.click(screen.getByRole('button', { name: 'Gravar ajuste' }));
    expect(screen.getByText(/alterações não salvas/)).toBeDefined();
    expect(harness.board.frames().length).toBe(sent);
  });

  it('says so when the board does not take the offset, and leaves nothing waiting to be saved', async () => {
    const harness = await verificationOnBoard();
    fillSetup();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar verificação' }));
    await screen.findByText('Aplique 0,0 °C');
    for (const value of [0, 250, 500, 750, 1000]) await takePoint(harness, String(value), value + 3);
    // The fault is given the letter of the offset command and set once the points are in, so that
    // it strikes the write and not the measurements.
    harness.board.setFault('nak', true, commandInfo(ComandosUART.defineOffset).letter);
    fireEvent.click(screen.getByRole('button', { name: 'Gravar ajuste' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Gravar' }));
    expect(await screen.findByText(/não confirmou o novo offset/)).toBeDefined();
    // The wanted offset goes back to 0 along with the board's: left at -3 in the model, it would
    // look like an unsaved edit, which the next attempt would be refused for.
    expect([model.offset, model.offsetPLACA, harness.board.settings().offset]).toEqual([0, 0, 0]);
    // An offset that was not confirmed must not open the as-left list. `queryByRole` gives null
    // for a missing table where `getByRole` would throw.
    expect(screen.queryByRole('table', { name: 'Como deixado' })).toBeNull();
  });
});
