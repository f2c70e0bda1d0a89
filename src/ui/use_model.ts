import { useSyncExternalStore } from 'react';
import { model, modelVersion, type Model } from '../model/global_variables';

/**
 * What a screen shows of the model, read again at every change of it. The selector returns a
 * plain value (a number, a text, a flag, or a list the model keeps until it replaces it), so a
 * change elsewhere in the model costs a call of it and no redraw: the chart page's one-second
 * tick changes the model every second.
 */
export function useModel<T>(selector: (model: Model) => T): T {
  return useSyncExternalStore(modelVersion.subscribe, () => selector(model));
}
