/**
 * Back during a board write or a connection attempt would leave the app in the middle of it, with
 * the board half written or the link half open: it stays instead, and says why. Followed outside
 * React, so that the root draws nothing again at each attempt.
 */
import { ConnectionOutcome } from '../device_link/connection_flow';
import type { SerialManagement } from '../device_link/serial_management';
import { model, modelVersion } from '../model/global_variables';
import { showToast } from '../platform/toast';

/** Holds back (through `hold`) while the link attempts a connection or writes; returns the stop. */
export function holdBackWhileBusy(
  link: SerialManagement,
  hold: (notice: () => void) => () => void,
): () => void {
  const { state } = link.connectionFlow;
  const notice = () =>
    showToast({
      message: state.value.attempting ? 'Aguarde: conectando à placa.' : 'Aguarde: configurando a placa.',
      tone: 'info',
    });
  let release: (() => void) | undefined;
  const follow = () => {
    // A failed read leaves `configurando` set until the next good one: only a write on a connected
    // board holds.
    const writing = model.configurando && state.value.resultado === ConnectionOutcome.connected;
    const busy = state.value.attempting || writing;
    if (busy && release === undefined) release = hold(notice);
    if (!busy && release !== undefined) {
      release();
      release = undefined;
    }
  };
  follow();
  const stops = [state.subscribe(follow), modelVersion.subscribe(follow)];
  return () => {
    for (const stop of stops) stop();
    release?.();
  };
}
