import type { SettingOutcome } from '../device_link/configuration_reports';

/** What became of a setting a write meant to change, as the commissioning list and the history say it. */
export const outcomeText: Readonly<Record<SettingOutcome, string>> = {
  confirmed: 'confirmado',
  heldOtherwise: 'difere na leitura de volta',
  notTaken: 'não aceito',
};
