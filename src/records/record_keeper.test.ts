/*
 * Drives a `RecordKeeper` through the recording functions of `data_record` and reads back what an
 * in-memory store kept. A recording goes through `startRecording`, `appendRow` and `endRecording`,
 * then either `cancelNaming` or `handOverRecording` followed by `recordingBeingSaved`. Time is
 * faked, so gathered rows are written when a test advances the clock by `flushMs`, fills a batch
 * or ends the recording. `settled` then waits for the queued writes before the store is read. The
 * model is shared by the tests, while each harness has its own keeper and toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appendRow,
  cancelNaming,
  endRecording,
  handOverRecording,
  startRecording,
  recordingBeingSaved,
} from '../monitoring/data_record';
import { model } from '../model/global_variables';
import { memoryRecordStore, RecordStoreBlocked, type RecordStore } from '../platform/record_store';
import type { ToastRequest } from '../platform/toast';
import { durationText } from './record_facts';
import {
  endRetriesMs,
  flushMs,
  RecordKeeper,
  rowsPerChunk,
  rowsPerWrite,
  type KeeperServices,
} from './record_keeper';
import { savedButNotMarkedText } from './store_trouble';
import { fakeTime, settle } from '../testing/fake_time.test_support';

const start = new Date(2024, 5, 1, 14, 3, 0);
const at = (seconds: number) => new Date(start.getTime() + seconds * 1000);
/**
 * `n` appears in both the time and the value, so a lost or swapped row shows up in a failed
 * comparison.
 */
const row = (n: number) => ['Forno 1', `14:3:${n}`, `${n}.0`, '8.000'];

interface Harness {
  keeper: RecordKeeper;
  store: RecordStore;
  toasts: ToastRequest[];
  services: KeeperServices;
  awakeReleases: number;
}

/**
 * `changes` replaces whole services, not parts of them: a test that gives `space` must give both
 * `persist` and `estimate`. A `store` service given there also takes the place of the second
 * argument.
 */
function harness(changes: Partial<KeeperServices> = {}, store: RecordStore = memoryRecordStore()): Harness {
  const toasts: ToastRequest[] = [];
  // Made before the services because the release function below counts on this very object.
  // `Object.assign` fills and returns the same object, so `awakeReleases` stays current; a copy
  // would stay at 0.
  const result = { awakeReleases: 0 } as Harness;
  const services: KeeperServices = {
    store: async () => store,
    space: { persist: vi.fn(async () => true), estimate: async () => ({ usage: 0, quota: 1e9 }) },
    locks: { hold: () => () => undefined, isHeld: async () => false },
    awake: {
      supported: true,
      keepOn: vi.fn(() => () => {
        result.awakeReleases++;
      }),
    },
    notify: (request) => toasts.push(request),
    log: () => undefined,
    ...changes,
  };
  const keeper = new RecordKeeper(services);
  return Object.assign(result, { keeper, store, toasts, services });
}

/**
 * Reads the store's one record with its rows, and fails where there are none or several, so a
 * stray second record cannot go unnoticed.
 */
async function onlyRecord(store: RecordStore) {
  const [info, ...others] = (await store.list()).records;
  expect(others).toHaveLength(0);
  if (info === undefined) throw new Error('nothing kept');
  return { info, rows: await store.readRows(info.id) };
}

beforeEach(() => {
  fakeTime();
  model.nomeAmigavelPLACA.value = 'Forno 1';
  model.numeroSerial = '0042';
});

describe('the record keeper', () => {
  it('keeps the rows in batches, not a write per row, with the board and settings of the start', async () => {
    const { store, keeper } = harness();
    // The keeper is handed this same store object, so the spy sees its calls while the rows still
    // reach the store.
    const append = vi.spyOn(store, 'append');
    startRecording(start, keeper);
    // Five rows are below `rowsPerWrite`, and the timer set by the first is left alone by the
    // others, so one flush takes all five.
    for (let n = 1; n <= 5; n++) appendRow(row(n), at(n), keeper);
    // Waits only for the record's creation: the rows are still pending, as the clock has not
    // moved.
    await keeper.settled();
    expect(append).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(flushMs);
    await keeper.settled();
    expect(append).toHaveBeenCalledTimes(1);
    const { info, rows } = await onlyRecord(store);
    expect(rows.rows).toEqual([1, 2, 3, 4, 5].map(row));
    expect(rows.times).toEqual([1, 2, 3, 4, 5].map((n) => at(n).getTime()));
    expect(info).toMatchObject({
      state: 'recording',
      boardName: 'Forno 1',
      serialNumber: '0042',
      indicationUnit: '°C',
      retransmissionUnit: 'mA',
      samplingIntervalS: 1,
      startedAt: start.getTime(),
      rowCount: 5,
    });

    // A burst of rows is written as soon as a batch is full.
    for (let n = 0; n < rowsPerWrite; n++) appendRow(row(n), at(10 + n), keeper);
    // The clock stands still here. The sixtieth row fills the batch and flushes it at once,
    // clearing the timer the first row had set.
    await keeper.settled();
    expect(append).toHaveBeenCalledTimes(2);
  });

  it('grows its last chunk batch by batch, and starts another once it holds a chunk’s rows', async () => {
    const { store, keeper } = harness();
    const append = vi.spyOn(store, 'append');
    startRecording(start, keeper);
    const rows: string[][] = [];
    // Two rows a batch, as one-second ticks give them, one batch more than a chunk holds.
    for (let n = 0; n < rowsPerChunk + 2; n++) {
      // Some cells are text among numbers, so packing has to give back both kinds unchanged.
      const taken = ['Forno 1', `00:00:${n % 60}`, n % 9 === 0 ? 'Erro Sensor' : `${n}.5`, '8.000'];
      rows.push(taken);
      appendRow(taken, at(n), keeper);
      // Flushing after every odd `n` makes 901 batches of two rows out of 1,802.
      if (n % 2 === 1) await vi.advanceTimersByTimeAsync(flushMs);
    }
    await keeper.settled();
    // Each write carries its own copy of the description, so the recorded calls show the count as
    // it was at that write.
    const chunks = append.mock.calls.map(([info]) => info.chunkCount);
    expect(chunks.slice(0, 2)).toEqual([1, 1]);
    // The 900th batch brings the chunk to 1,798 + 2 = 1,800 rows, which still fits; the 901st
    // would make 1,802 and so opens chunk 2.
    expect(chunks.slice(-2)).toEqual([1, 2]);
    const { info, rows: kept } = await onlyRecord(store);
    expect(info).toMatchObject({ chunkCount: 2, rowCount: rowsPerChunk + 2 });
    expect(kept.rows).toEqual(rows);
    expect(kept.times).toEqual(rows.map((_row, n) => at(n).getTime()));
  });

  it('describes the span its rows took, with the wall clock set back an hour between two writes', async () => {
    const { store, keeper } = harness();
    // Set before the start, since `describeRecording` copies the interval into the record at that
    // moment.
    model.taxaDeAtualizacaoPLACA = 1;
    startRecording(start, keeper);
    for (const n of [1, 2, 3]) appendRow(row(n), at(n), keeper);
    await vi.advanceTimersByTimeAsync(flushMs);
    // The step back counts as the tick's one second; the 10 s gap after row 5 counts as it was.
    for (const n of [4, 5, 15]) appendRow(row(n), at(n - 3600), keeper);
    await vi.advanceTimersByTimeAsync(flushMs);
    await keeper.settled();
    const { info } = await onlyRecord(store);
    // Rows 1 to 3 give 3 s, the step back 1 s, row 5 another and row 15 ten more: 15 s. The two
    // ends alone would give a negative time, shown as zero.
    expect(durationText(info)).toBe('00:00:15');
  });

  it('keeps the rows taken while the dialog is open, and marks the record by the outcome of the save', async () => {
    for (const [saved, state, title] of [
      [true, 'saved', 'forno'],
      [false, 'unsaved', 'forno'],
    ] as const) {
      const { store, keeper } = harness();
      startRecording(start, keeper);
      appendRow(row(1), at(1), keeper);
      endRecording();
      // Ending only opens the naming step; the keeper still holds the recording as current, so row
      // 2 joins it.
      appendRow(row(2), at(2), keeper);
      // The promise runs its executor at once, so `settle` holds the real resolver before it is
      // called below. Within this loop it hides the imported `settle`.
      let settle: (value: boolean) => void = () => undefined;
      const outcome = new Promise<boolean>((resolve) => (settle = resolve));
      expect(handOverRecording()).toHaveLength(3);
      // Handing over flushes rows 1 and 2 without waiting for the timer, and leaves the keeper
      // with no current recording, so row 3 goes to no record.
      recordingBeingSaved('forno', outcome, keeper);
      appendRow(row(3), at(3), keeper);
      await keeper.settled();
      // Until the file is written, a closed tab must leave the record to be offered again.
      expect((await onlyRecord(store)).info.state).toBe('recording');

      settle(saved);
      // `finish` is queued only after the outcome's callback has run. `settled` called right here
      // would return the earlier chain, hence the polling.
      await vi.waitFor(async () => expect((await onlyRecord(store)).info).toMatchObject({ state, title }));
      expect((await onlyRecord(store)).rows.rows).toEqual([row(1), row(2)]);
    }
  });

  it('marks a recording cancelled on purpose as such, and holds the screen on from the start to the end', async () => {
    const h = harness();
    startRecording(start, h.keeper);
    expect(h.services.awake.keepOn).toHaveBeenCalledTimes(1);
    appendRow(row(1), at(1), h.keeper);
    endRecording();
    // The screen is released by `finish`, not by the end of sampling, so it stays on while the
    // file is being named.
    expect(h.awakeReleases).toBe(0);
    cancelNaming(h.keeper);
    await h.keeper.settled();
    expect(h.awakeReleases).toBe(1);
    // The row was still waiting for its timer: `finish` flushes it before queuing the final state.
    expect(await onlyRecord(h.store)).toMatchObject({ info: { state: 'cancelled', rowCount: 1 } });
    expect(h.services.space.persist).toHaveBeenCalledTimes(1);
  });

  it('on a full store tells it once, keeps what was kept, and describes only the rows stored', async () => {
    const inner = memoryRecordStore();
    let full = false;
    const store: RecordStore = {
      ...inner,
      // `full` is read at each call, so the test can fill the store midway. `update` is left
      // working, which lets the end still be marked.
      append: async (info, rows) => {
        if (full) throw new DOMException('quota', 'QuotaExceededError');
        await inner.append(info, rows);
      },
    };
    const h = harness({}, store);
    startRecording(start, h.keeper);
    appendRow(row(1), at(1), h.keeper);
    await vi.advanceTimersByTimeAsync(flushMs);
    full = true;
    // The first of these writes fails and sets `failed`; the batches after it are skipped in
    // `enqueue`, so the message is not repeated.
    for (let n = 2; n < 6; n++) {
      appendRow(row(n), at(n), h.keeper);
      await vi.advanceTimersByTimeAsync(flushMs);
    }
    endRecording();
    cancelNaming(h.keeper);
    await h.keeper.settled();

    expect(h.toasts).toEqual([
      {
        message: 'Armazenamento do navegador cheio: as linhas novas ficam só na memória. Salve o registro.',
        tone: 'error',
      },
    ]);
    // The running count had reached 5, but the end is built from `written`, the description last
    // stored, which counts 1 row.
    expect(await onlyRecord(store)).toMatchObject({
      info: { state: 'cancelled', rowCount: 1 },
      rows: { rows: [row(1)] },
    });
    // The table in memory still has the five rows, plus one entry that `appendRow` did not add.
    expect(model.tabelaCSV).toHaveLength(6);
  });

  it('marks a record saved to a file as saved though the store was full, trying the mark again', async () => {
    // The end is tried once and then once after each of the three waits, four tries in all. Three
    // refusals therefore still end in a mark, while four leave the record as it was and tell the
    // user.
    for (const [failedMarks, told] of [
      [1, []],
      [endRetriesMs.length, []],
      [endRetriesMs.length + 1, [savedButNotMarkedText]],
    ] as const) {
      const inner = memoryRecordStore();
      let full = false;
      let marksRefused = 0;
      const quota = () => new DOMException('quota', 'QuotaExceededError');
      const store: RecordStore = {
        ...inner,
        append: async (info, rows) => {
          if (full) throw quota();
          await inner.append(info, rows);
        },
        update: async (info) => {
          // Counts refusals, not calls: with `failedMarks` at 1 the first try is refused and the
          // next, 2 s later, goes through.
          if (full && marksRefused++ < failedMarks) throw quota();
          await inner.update(info);
        },
      };
      const h = harness({}, store);
      startRecording(start, h.keeper);
      appendRow(row(1), at(1), h.keeper);
      await vi.advanceTimersByTimeAsync(flushMs);
      full = true;
      // This row is flushed at the handover and refused, so the recording has already failed when
      // its end is written. That is the case `evenAfterFailure` exists for.
      appendRow(row(2), at(2), h.keeper);
      endRecording();
      handOverRecording();
      recordingBeingSaved('forno', Promise.resolve(true), h.keeper);
      // The retries wait on faked timers, 2 + 15 + 60 = 77 s in total; without this advance
      // `settled` would never finish in the longer cases.
      await vi.advanceTimersByTimeAsync(endRetriesMs.reduce((sum, ms) => sum + ms, 0));
      await h.keeper.settled();

      const { info } = await onlyRecord(store);
      // Row 2 was never stored, so the count stays 1 even where the record is marked as saved.
      expect(info).toMatchObject({
        rowCount: 1,
        state: failedMarks > endRetriesMs.length ? 'recording' : 'saved',
      });
      expect(h.toasts.map((toast) => toast.message)).toEqual([
        'Armazenamento do navegador cheio: as linhas novas ficam só na memória. Salve o registro.',
        ...told,
      ]);
    }
  });

  it('tells a failed write in its own words, the platform text going to the log only', async () => {
    const log: string[] = [];
    const inner = memoryRecordStore();
    const store: RecordStore = {
      ...inner,
      // An error other than a full store, so `tellWriteFailure` picks its general message.
      append: () =>
        Promise.reject(
          new DOMException(
            "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
            'InvalidStateError',
          ),
        ),
    };
    const h = harness({ log: (line) => log.push(line) }, store);
    startRecording(start, h.keeper);
    appendRow(row(1), at(1), h.keeper);
    await vi.advanceTimersByTimeAsync(flushMs);
    await h.keeper.settled();
    expect(h.toasts.map((toast) => toast.message)).toEqual([
      'Erro ao guardar o registro no navegador: as linhas novas ficam só na memória. Salve o registro.',
    ]);
    // The log takes other lines too, such as the answer on persistent storage, so the text is
    // looked for in all of them together.
    expect(log.join('\n')).toContain('The database connection is closing.');
  });

  it('says that another window holds the store, at each recording it stops', async () => {
    // The store fails before any job runs, so the trouble is told by `tellUnavailable`, not by
    // `tellWriteFailure`.
    const h = harness({ store: () => Promise.reject(new RecordStoreBlocked()) });
    startRecording(start, h.keeper);
    appendRow(row(1), at(1), h.keeper);
    await vi.advanceTimersByTimeAsync(flushMs);
    endRecording();
    cancelNaming(h.keeper);
    // A new recording starts with `failed` unset, so it tells the trouble again. Within one
    // recording the flag keeps the later writes and the end quiet.
    startRecording(at(10), h.keeper);
    await h.keeper.settled();
    const told =
      'Outra janela do app, de uma versão anterior, está aberta: feche-a. Este registro fica só na memória: salve-o.';
    expect(h.toasts.map((toast) => toast.message)).toEqual([told, told]);
  });

  it('where the browser keeps nothing, says so once and the recording goes on in memory', async () => {
    const h = harness({ store: () => Promise.reject(new Error('IndexedDB indisponível')) });
    startRecording(start, h.keeper);
    appendRow(row(1), at(1), h.keeper);
    await vi.advanceTimersByTimeAsync(flushMs);
    endRecording();
    cancelNaming(h.keeper);
    // Here the second recording stays silent, because `unavailableTold` belongs to the keeper and
    // not to the recording.
    startRecording(at(10), h.keeper);
    await h.keeper.settled();
    expect(h.toasts.map((toast) => toast.message)).toEqual([
      'Este navegador não guarda o registro (modo privado?): salve-o antes de fechar o app.',
    ]);
  });

  it('hints once that the screen must stay on where it cannot be kept on, and warns of low space', async () => {
    const h = harness({
      awake: { supported: false, keepOn: () => () => undefined },
      space: {
        persist: async () => false,
        // 1,000 − 995 leaves 5 MB, below the 20 MB of `lowSpaceBytes`.
        estimate: async () => ({ usage: 995 * 2 ** 20, quota: 1000 * 2 ** 20 }),
      },
    });
    startRecording(start, h.keeper);
    endRecording();
    cancelNaming(h.keeper);
    startRecording(at(10), h.keeper);
    await h.keeper.settled();
    // The space check runs outside the chain of writes, so `settled` does not wait for it. Its
    // message comes once for each recording, while the screen hint comes once for each keeper.
    await vi.waitFor(() =>
      expect(h.toasts.map((toast) => toast.message)).toEqual([
        'Mantenha a tela ligada durante o registro: este navegador não a mantém acesa.',
        'Pouco espaço no navegador para registros: 5 MB livres.',
        'Pouco espaço no navegador para registros: 5 MB livres.',
      ]),
    );
  });
});

describe('the markers and fields of a recording', () => {
  it('keeps markers with their notes in order, tells them live, and only while a recording runs', async () => {
    const { store, keeper } = harness();
    expect(keeper.mark('manual', 'antes', at(0).getTime())).toBe(false);
    startRecording(start, keeper);
    appendRow(row(1), at(1), keeper);
    // `cleanNote` trims the ends and turns the line break into a space, as the live list shows
    // below.
    expect(keeper.mark('manual', '  Início do patamar\n☕  ', at(1).getTime())).toBe(true);
    expect(keeper.mark('alarm', 'Alarme alto', at(2).getTime())).toBe(true);
    expect(keeper.live.value.map((marker) => marker.note)).toEqual(['Início do patamar ☕', 'Alarme alto']);
    endRecording();
    // While the file is named the rows still belong to the recording, and so do markers.
    expect(keeper.mark('connection-lost', '', at(3).getTime())).toBe(true);
    handOverRecording();
    recordingBeingSaved('forno', Promise.resolve(true), keeper);
    // The handover drops the current recording at once, without waiting for the outcome, so this
    // marker is refused and the live list is emptied.
    expect(keeper.mark('manual', 'depois', at(4).getTime())).toBe(false);
    expect(keeper.live.value).toEqual([]);
    await keeper.settled();

    const { info } = await onlyRecord(store);
    // `rowsBefore` adds the rows still pending to those already flushed, so row 1 counts although
    // no timer has run. The notes "antes" and "depois" left nothing behind.
    expect(await keeper.kept(info.id)).toEqual([
      { at: at(1).getTime(), kind: 'manual', note: 'Início do patamar ☕', rowsBefore: 1 },
      { at: at(2).getTime(), kind: 'alarm', note: 'Alarme alto', rowsBefore: 1 },
      { at: at(3).getTime(), kind: 'connection-lost', note: '', rowsBefore: 1 },
    ]);
  });

  it('bounds a note at 200 characters as a person counts them, emoji included', () => {
    const { keeper } = harness();
    startRecording(start, keeper);
    // That makes 210 characters as a person counts them, so 50 of the 60 emoji fit. Each is 8
    // units of string length, and a cut at length 200 would leave six and a broken seventh.
    keeper.mark('manual', 'é'.repeat(150) + '👩‍👩‍👧'.repeat(60), 0);
    const note = keeper.live.value[0]?.note ?? '';
    expect(note.startsWith('é'.repeat(150))).toBe(true);
    // Each family emoji is one character of the note, several code points long, never cut through.
    expect(note.slice(150)).toBe('👩‍👩‍👧'.repeat(50));
  });

  it('keeps a thousand markers of a day in the order they came', async () => {
    const { store, keeper } = harness();
    startRecording(start, keeper);
    // Each marker is stored under its own index, which `mark` takes before queuing the write.
    // Indexes ordered as text would put 10 before 2, which a short list would not show.
    for (let n = 0; n < 1000; n++) keeper.mark('manual', `m${n}`, at(n).getTime());
    await keeper.settled();
    const { info } = await onlyRecord(store);
    const kept = await keeper.kept(info.id);
    expect(kept).toHaveLength(1000);
    expect(kept[999]).toEqual({ at: at(999).getTime(), kind: 'manual', note: 'm999', rowsBefore: 0 });
  });

  it('leaves out a kept event of a kind it does not know', async () => {
    const { store, keeper } = harness();
    startRecording(start, keeper);
    await keeper.settled();
    const { info } = await onlyRecord(store);
    // Written straight to the store, since `mark` accepts only the known kinds. `kept` passes what
    // it reads through `markersOf`, which drops this one and keeps the next.
    await store.addEvent(info.id, 0, { at: 1, kind: 'from a newer app', note: '' });
    await store.addEvent(info.id, 1, { at: 2, kind: 'clock', note: 'x' });
    expect(await keeper.kept(info.id)).toEqual([{ at: 2, kind: 'clock', note: 'x' }]);
  });

  it('keeps the optional fields, cleaned and bounded, through later rows and the end', async () => {
    const { store, keeper } = harness();
    expect(keeper.describe({ tag: 'TT-1' })).toBe(false);
    startRecording(start, keeper);
    // The fields go both into the running description, for later batches, and into an update of
    // the stored one, whose row count is left alone.
    expect(keeper.describe({ tag: ' TT-101\t', place: '', operator: 'Ana', notes: 'x'.repeat(600) })).toBe(
      true,
    );
    for (let n = 1; n <= 3; n++) appendRow(row(n), at(n), keeper);
    await settle();
    // A call gives the whole set of fields, not a change to it: the notes left out here are gone
    // from the kept record.
    keeper.describe({ tag: 'TT-101', operator: 'Ana' });
    endRecording();
    handOverRecording();
    recordingBeingSaved('forno', Promise.resolve(true), keeper);
    // The end is not queued yet when `settled` is called, as the outcome's callback has still to
    // run; the `settle` after it lets that last write through.
    await keeper.settled();
    await settle();
    const { info, rows } = await onlyRecord(store);
    expect(rows.rows).toHaveLength(3);
    expect(info).toMatchObject({ state: 'saved', rowCount: 3, tag: 'TT-101', operator: 'Ana' });
    expect(info.place).toBeUndefined();
    expect(info.notes).toBeUndefined();
  });
});
