/**
 * Keeps the running recording in the browser's storage as its rows come, free of React like the
 * sampler. Rows are gathered and written in batches (every couple of seconds, or sooner once many
 * have come), each batch one transaction whatever the length of the table, and every write waits
 * for the one before, so the kept rows are always a prefix of the recording. A write that fails
 * stops the writing and says so once; what was kept stays kept and the rows stay in memory. The end
 * (saved, unsaved, cancelled) is written even then, and tried again, since a record saved to a file
 * must never be offered as cut short.
 */
import { boardModelName } from '../lib/board_model_name';
import type { RecordingObserver } from '../monitoring/data_record';
import {
  cleanNote,
  type MarkerKind,
  type RecordMarker,
  type RecordMarking,
} from '../monitoring/record_markers';
import { Observable } from '../lib/observable';
import { model } from '../model/global_variables';
import type { KeptRecordInfo, KeptRows, RecordFields, RecordStore } from '../platform/record_store';
import { recordStoreTrouble } from '../platform/record_store_trouble';
import { spanWithRows } from './record_span';
import { joinPacked, packRows, rowCountOf, type PackedRows } from '../platform/packed_rows';
import { markersOf } from './kept_records';
import { cleanRecordFields } from '../monitoring/record_fields';
import type { RecordingLocks } from '../platform/recording_locks';
import type { ScreenAwake } from '../platform/screen_awake';
import type { StorageSpace } from '../platform/storage_space';
import type { ToastRequest } from '../platform/toast';
import { otherWindowText, savedButNotMarkedText } from './store_trouble';

export interface KeeperServices {
  /** Rejects where the browser keeps nothing (IndexedDB missing or refused). */
  store: () => Promise<RecordStore>;
  space: StorageSpace;
  locks: RecordingLocks;
  awake: ScreenAwake;
  notify: (request: ToastRequest) => void;
  log: (text: string) => void;
}

export const flushMs = 2000;
export const rowsPerWrite = 60;
/**
 * Rows of the chunk the batches grow before a new one starts: a day is then 48 chunks, not 43,200,
 * which a phone reads back in a blink. Writing the growing chunk again every batch costs a copy of
 * its packed numbers, some 60 kB at most.
 */
export const rowsPerChunk = 1_800;
/** Below this much room left the user is told, once a recording. */
export const lowSpaceBytes = 20 * 1024 * 1024;
// A day of one-second rows is about 5 MB; checking every few minutes is plenty.
const writesBetweenSpaceChecks = 100;
/**
 * The waits before each further try of a recording's end: a store full at the save may have room a
 * moment later (the end is a small description, not rows), or once the user deletes old records.
 */
export const endRetriesMs: readonly number[] = [2_000, 15_000, 60_000];

interface Recording {
  /** What the next write carries; its counts run ahead of what is stored. */
  info: KeptRecordInfo;
  /** The description as last stored. */
  written: KeptRecordInfo | undefined;
  pending: KeptRows;
  /** The last chunk as written, which the next batches join until it holds `rowsPerChunk` rows. */
  tail: PackedRows | undefined;
  chain: Promise<void>;
  timer: ReturnType<typeof setTimeout> | undefined;
  failed: boolean;
  writes: number;
  lowSpaceTold: boolean;
  /** Markers taken so far, which is also the index of the next one. */
  markers: number;
  releaseLock: () => void;
  releaseAwake: () => void;
}

function megabytes(bytes: number): string {
  return `${Math.max(0, Math.floor(bytes / (1024 * 1024)))} MB`;
}

/** A recording's description from the model, taken when it starts. */
export function describeRecording(id: string, now: Date): KeptRecordInfo {
  return {
    id,
    title: '',
    state: 'recording',
    boardName: model.nomeAmigavelPLACA.value,
    serialNumber: model.numeroSerial,
    boardModel: boardModelName(model.placaPXB),
    firmware: model.versaoDeFirmware,
    indicationUnit: model.unidadeIndicacao,
    retransmissionUnit: model.unidadeRetransmissao,
    indicationDecimals: model.casasDecimaisIndicacao,
    samplingIntervalS: model.taxaDeAtualizacaoPLACA,
    startedAt: now.getTime(),
    rowCount: 0,
    lastRowAt: undefined,
    spanMs: 0,
    chunkCount: 0,
  };
}

export class RecordKeeper implements RecordingObserver, RecordMarking {
  private current: Recording | undefined;
  readonly live = new Observable<readonly RecordMarker[]>([]);
  /** The fields of the recording under way, for the screen that edits them. */
  readonly fields = new Observable<RecordFields | undefined>(undefined);
  private persistAsked = false;
  private unavailableTold = false;
  private awakeHintTold = false;

  constructor(private readonly services: KeeperServices) {}

  started(now: Date): void {
    // A start without "Salvar" or "Cancelar" before it cannot come from the record button, but a
    // recording left open must not go on taking the new one's rows.
    if (this.current !== undefined) this.finish(this.current, 'unsaved');
    const info = describeRecording(`${now.getTime()}-${Math.random().toString(36).slice(2, 8)}`, now);
    const recording: Recording = {
      info,
      written: undefined,
      pending: { times: [], rows: [] },
      tail: undefined,
      chain: Promise.resolve(),
      timer: undefined,
      failed: false,
      writes: 0,
      lowSpaceTold: false,
      markers: 0,
      releaseLock: this.services.locks.hold(info.id),
      releaseAwake: this.services.awake.keepOn(),
    };
    this.current = recording;
    this.live.value = [];
    this.fields.value = {};
    const described = { ...info };
    this.enqueue(recording, async (store) => {
      await store.create(described);
      recording.written = described;
    });
    this.afterStart(recording);
  }

  rowAdded(row: string[], time: Date): void {
    const recording = this.current;
    if (recording === undefined) return;
    recording.pending.times.push(time.getTime());
    recording.pending.rows.push(row);
    if (recording.pending.rows.length >= rowsPerWrite) this.flush(recording);
    else recording.timer ??= setTimeout(() => this.flush(recording), flushMs);
  }

  mark(kind: MarkerKind, note: string, at: number): boolean {
    const recording = this.current;
    if (recording === undefined) return false;
    const rowsBefore = recording.info.rowCount + recording.pending.rows.length;
    const marker: RecordMarker = { at, kind, note: cleanNote(note), rowsBefore };
    const index = recording.markers++;
    this.live.value = [...this.live.value, marker];
    this.enqueue(recording, (store) => store.addEvent(recording.info.id, index, marker));
    return true;
  }

  async kept(recordId: string): Promise<RecordMarker[]> {
    return markersOf(await (await this.services.store()).readEvents(recordId));
  }

  /**
   * The optional fields of the recording under way; false when none runs. Kept with the next write
   * of its description, or at once when no rows are waiting.
   */
  describe(fields: RecordFields): boolean {
    const recording = this.current;
    if (recording === undefined) return false;
    const cleaned = cleanRecordFields(fields);
    Object.assign(recording.info, cleaned);
    this.fields.value = cleaned;
    this.enqueue(recording, async (store) => {
      // Only the fields: the counts stay those last stored, so they never run ahead of the rows.
      const update = { ...(recording.written ?? recording.info), ...cleaned };
      await store.update(update);
      recording.written = update;
    });
    return true;
  }

  namingCancelled(): void {
    const recording = this.current;
    if (recording === undefined) return;
    this.current = undefined;
    this.live.value = [];
    this.fields.value = undefined;
    this.finish(recording, 'cancelled');
  }

  handedOver(name: string, outcome: Promise<boolean>): void {
    const recording = this.current;
    if (recording === undefined) return;
    this.current = undefined;
    this.live.value = [];
    this.fields.value = undefined;
    recording.info.title = name;
    this.flush(recording);
    // Until the file is written the record stays "recording": a tab closed under the picker leaves it
    // to be offered at the next start.
    void outcome.then((saved) => this.finish(recording, saved ? 'saved' : 'unsaved'));
  }

  /** Writes what is gathered now (the page is being hidden or closed). */
  flushNow(): Promise<void> {
    const recording = this.current;
    if (recording === undefined) return Promise.resolve();
    this.flush(recording);
    return recording.chain;
  }

  /** Settles once every write asked for so far has ended; for tests and the page's end. */
  settled(): Promise<void> {
    return this.lastChain;
  }

  private lastChain: Promise<void> = Promise.resolve();

  private afterStart(recording: Recording): void {
    if (!this.services.awake.supported && !this.awakeHintTold) {
      this.awakeHintTold = true;
      this.services.notify({
        message: 'Mantenha a tela ligada durante o registro: este navegador não a mantém acesa.',
        tone: 'info',
      });
    }
    if (!this.persistAsked) {
      this.persistAsked = true;
      this.services.space
        .persist()
        .then((granted) => this.services.log('Persistent storage ' + (granted ? 'granted' : 'not granted')))
        .catch((error: unknown) => this.services.log('Exception on persistent storage -- ' + String(error)));
    }
    void this.checkSpace(recording);
  }

  private flush(recording: Recording): void {
    clearTimeout(recording.timer);
    recording.timer = undefined;
    const rows = recording.pending;
    if (rows.rows.length === 0) return;
    recording.pending = { times: [], rows: [] };
    const info = recording.info;
    info.rowCount += rows.rows.length;
    info.spanMs = spanWithRows(info, rows.times);
    info.lastRowAt = rows.times[rows.times.length - 1];
    const batch = packRows(rows.times, rows.rows);
    const tail = recording.tail;
    if (tail === undefined || rowCountOf(tail) + rowCountOf(batch) > rowsPerChunk) {
      info.chunkCount += 1;
      recording.tail = batch;
    } else recording.tail = joinPacked(tail, batch);
    const chunk = recording.tail;
    const described = { ...info };
    this.enqueue(recording, async (store) => {
      await store.append(described, chunk);
      recording.written = described;
      recording.writes++;
      if (recording.writes % writesBetweenSpaceChecks === 0) await this.checkSpace(recording);
    });
  }

  private finish(recording: Recording, state: 'saved' | 'unsaved' | 'cancelled'): void {
    this.flush(recording);
    recording.releaseAwake();
    this.enqueue(
      recording,
      async (store) => {
        const written = recording.written;
        if (written === undefined) return;
        // Only what is stored is described: rows of a failed write are not counted.
        const ended = { ...written, state, title: recording.info.title };
        for (const waitMs of [...endRetriesMs, undefined]) {
          try {
            await store.update(ended);
            recording.written = ended;
            return;
          } catch (error) {
            this.services.log('Exception on record end -- ' + String(error));
            if (waitMs !== undefined) await new Promise((resolve) => setTimeout(resolve, waitMs));
          }
        }
        // The file says more than the kept copy: only a saved end not kept is worth a word.
        if (state === 'saved') this.services.notify({ message: savedButNotMarkedText, tone: 'error' });
      },
      true,
    );
    void recording.chain.finally(() => recording.releaseLock());
  }

  private enqueue(
    recording: Recording,
    job: (store: RecordStore) => Promise<void>,
    evenAfterFailure = false,
  ): void {
    recording.chain = recording.chain.then(async () => {
      if (recording.failed && !evenAfterFailure) return;
      let store: RecordStore;
      try {
        store = await this.services.store();
      } catch (error) {
        this.services.log('Exception on record store -- ' + String(error));
        if (!recording.failed) this.tellUnavailable(error);
        recording.failed = true;
        return;
      }
      try {
        await job(store);
      } catch (error) {
        this.services.log('Exception on record write -- ' + String(error));
        if (recording.failed) return;
        recording.failed = true;
        this.tellWriteFailure(error);
      }
    });
    this.lastChain = recording.chain;
  }

  private tellUnavailable(error: unknown): void {
    const otherWindow = otherWindowText(error);
    if (otherWindow !== undefined) {
      this.services.notify({
        message: otherWindow + '. Este registro fica só na memória: salve-o.',
        tone: 'error',
      });
      return;
    }
    if (this.unavailableTold) return;
    this.unavailableTold = true;
    this.services.notify({
      message: 'Este navegador não guarda o registro (modo privado?): salve-o antes de fechar o app.',
      tone: 'error',
    });
  }

  private tellWriteFailure(error: unknown): void {
    this.services.notify({
      message:
        recordStoreTrouble(error) === 'full'
          ? 'Armazenamento do navegador cheio: as linhas novas ficam só na memória. Salve o registro.'
          : 'Erro ao guardar o registro no navegador: as linhas novas ficam só na memória. Salve o registro.',
      tone: 'error',
    });
  }

  private async checkSpace(recording: Recording): Promise<void> {
    try {
      const room = await this.services.space.estimate();
      if (room === undefined || recording.lowSpaceTold) return;
      const left = room.quota - room.usage;
      if (left >= lowSpaceBytes) return;
      recording.lowSpaceTold = true;
      this.services.notify({
        message: `Pouco espaço no navegador para registros: ${megabytes(left)} livres.`,
        tone: 'error',
      });
    } catch (error) {
      this.services.log('Exception on storage estimate -- ' + String(error));
    }
  }
}
