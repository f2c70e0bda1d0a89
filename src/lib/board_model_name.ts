/** The two board models, as the screens, the files and the kept records name them. */
export type BoardModelName = 'PXA-3200' | 'PXB-3200';

export function boardModelName(pxb: boolean): BoardModelName {
  return pxb ? 'PXB-3200' : 'PXA-3200';
}
