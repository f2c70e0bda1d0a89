/**
 * What the clone to the next board works from: the configuration loaded last, armed once it was
 * written to a board in full, and the commissioning list of the boards written from it.
 */
import { Observable } from '../lib/observable';
import { onModuleStateReset } from '../lib/module_state';
import type { ConfigurationFile } from './configuration_file';

export interface CommissioningRow {
  /** Local date and time of the write. */
  readonly time: string;
  readonly serialNumber: string;
  readonly name: string;
  readonly result: 'Configurado' | 'Erro';
}

export interface CloneState {
  /** Loaded but perhaps not yet written. */
  loaded: ConfigurationFile | undefined;
  /** Written to a board in full: the next board is offered the same configuration. */
  readonly armed: Observable<ConfigurationFile | undefined>;
  /** The serial number of the board the configuration was last written to. */
  writtenTo: string | undefined;
  readonly commissioning: Observable<readonly CommissioningRow[]>;
}

export const cloneState: CloneState = {
  loaded: undefined,
  armed: new Observable<ConfigurationFile | undefined>(undefined),
  writtenTo: undefined,
  commissioning: new Observable<readonly CommissioningRow[]>([]),
};

onModuleStateReset(() => {
  cloneState.loaded = undefined;
  cloneState.armed.value = undefined;
  cloneState.writtenTo = undefined;
  cloneState.commissioning.value = [];
});
