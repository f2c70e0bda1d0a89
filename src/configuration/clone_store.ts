/**
 * What the clone to the next board works from: the configuration armed once a loaded one was
 * written to a board in full, the board whose load or clone still waits for a Save that takes it
 * all, and the commissioning list of the boards written from it.
 */
import { Observable } from '../lib/observable';
import { onModuleStateReset } from '../lib/module_state';
import type { ConfigurationFile } from './configuration_file';

export interface CommissioningRow {
  /** Local date and time of the write. */
  readonly time: string;
  readonly serialNumber: string;
  readonly name: string;
  /** "Configurado", "Configurado sem: …", "Erro: …" or "Outro modelo": what the board holds. */
  readonly result: string;
  /** The name of the file whose configuration was applied. */
  readonly file: string;
  readonly technician: string;
  /** Each setting the write meant to change, with what became of it: "Offset: confirmado; …". */
  readonly settings: string;
  /** What the read-back found of the settings the board acknowledged. */
  readonly readBack: string;
}

/** A board given a configuration (loaded from a file, or cloned) that it does not hold in full yet. */
export interface PendingCommissioning {
  /**
   * A load arms the clone once it is written; a clone only updates the board's line; a restore of
   * the board's own earlier configuration is no commissioning, and does neither.
   */
  readonly kind: 'load' | 'clone' | 'restore';
  readonly serialNumber: string;
  /** What of the configuration this board has no place for, which its line names. */
  readonly notHeld: readonly string[];
  /** The name of the file the configuration came from. */
  readonly source: string;
}

export interface CloneState {
  /** Until a Save writes all of it, or the board is read again. */
  pending: PendingCommissioning | undefined;
  /** Written to a board in full: the next board is offered the same configuration. */
  readonly armed: Observable<ConfigurationFile | undefined>;
  /** The name of the file the armed configuration came from. */
  armedFrom: string;
  /** The serial number of the board the configuration was last written to. */
  writtenTo: string | undefined;
  /** Who commissions the boards, as typed on the device page; each line names them. */
  readonly technician: Observable<string>;
  readonly commissioning: Observable<readonly CommissioningRow[]>;
}

export const cloneState: CloneState = {
  pending: undefined,
  armed: new Observable<ConfigurationFile | undefined>(undefined),
  armedFrom: '',
  writtenTo: undefined,
  technician: new Observable(''),
  commissioning: new Observable<readonly CommissioningRow[]>([]),
};

onModuleStateReset(() => {
  cloneState.pending = undefined;
  cloneState.armed.value = undefined;
  cloneState.armedFrom = '';
  cloneState.writtenTo = undefined;
  cloneState.technician.value = '';
  cloneState.commissioning.value = [];
});
