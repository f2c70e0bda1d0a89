/** A kept record's description for the tests, with the fields a test cares about given. */
import type { KeptRecordInfo } from './record_store';

export function keptRecordInfo(changes: Partial<KeptRecordInfo> = {}): KeptRecordInfo {
  return {
    id: 'r',
    title: '',
    state: 'recording',
    boardName: 'Forno 1',
    serialNumber: '123',
    boardModel: 'PXA-3200',
    firmware: '1.16',
    indicationUnit: '°C',
    retransmissionUnit: 'mA',
    indicationDecimals: 1,
    samplingIntervalS: 1,
    startedAt: 1_700_000_000_000,
    rowCount: 0,
    lastRowAt: undefined,
    chunkCount: 0,
    ...changes,
  };
}
