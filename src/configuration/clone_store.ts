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
}

/** A board given a configuration (loaded from a file, or cloned) that it does not hold in full yet. */
export interface PendingCommissioning {
  /** A load arms the clone once it is written; a clone only updates the board's line. */
  readonly kind: 'load' | 'clone';
  readonly serialNumber: string;
  /** What of the configuration this board has no place for, which its line names. */
  readonly notHeld: readonly string[];
}

export interface CloneState {
  /** Until a Save writes all of it, or the board is read again. */
  pending: PendingCommissioning | undefined;
  /** Written to a board in full: the next board is offered the same configuration. */
  readonly armed: Observable<ConfigurationFile | undefined>;
  /** The serial number of the board the configuration was last written to. */
  writtenTo: string | undefined;
  readonly commissioning: Observable<readonly CommissioningRow[]>;
}

export const cloneState: CloneState = {
  pending: undefined,
  armed: new Observable<ConfigurationFile | undefined>(undefined),
  writtenTo: undefined,
  commissioning: new Observable<readonly CommissioningRow[]>([]),
};

onModuleStateReset(() => {
  cloneState.pending = undefined;
  cloneState.armed.value = undefined;
  cloneState.writtenTo = undefined;
  cloneState.commissioning.value = [];
});
