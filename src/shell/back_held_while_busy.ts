/**
 * Back during a board write or a connection attempt would leave the app in the middle of it, with
 * the board half written or the link half open: it stays instead, and says why.
 */
import { useSyncExternalStore } from 'react';
import type { SerialManagement } from '../device_link/serial_management';
import { showToast } from '../platform/toast';
import { useBackHeld } from '../ui/back_closes_dialog';
import { useModel } from '../ui/use_model';

export function useBackHeldWhileBusy(link: SerialManagement): void {
  const { state } = link.connectionFlow;
  const attempting = useSyncExternalStore(state.subscribe, () => state.value.attempting);
  const writing = useModel((m) => m.configurando);
  useBackHeld(attempting || writing, () =>
    showToast({
      message: attempting ? 'Aguarde: conectando à placa.' : 'Aguarde: configurando a placa.',
      tone: 'info',
    }),
  );
}
