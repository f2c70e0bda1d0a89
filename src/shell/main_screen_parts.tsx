/**
 * The parts of the main screen that its first drawing does not show, each in a chunk of its own:
 * the configuration, device and information pages, made when first shown, and the offer to clone a
 * configuration, made once a written configuration is armed for the next board.
 */
import { useSyncExternalStore } from 'react';
import Typography from '@mui/material/Typography';
import type { CloneOfferProps } from '../configuration/clone_offer';
import { cloneState } from '../configuration/clone_store';
import type { PaginaConfigurarPlacaProps } from '../configuration/pagina_configurar_placa';
import { onDemand } from '../ui/on_demand';
import type { MenuParteDispositivoProps } from './pagina_dispositivo';

const loadingText = <Typography sx={{ p: 2 }}>Carregando…</Typography>;

export const { Part: PaginaConfigurarPlaca } = onDemand<PaginaConfigurarPlacaProps>(
  () => import('../configuration/pagina_configurar_placa').then((module) => module.PaginaConfigurarPlaca),
  { name: 'the configuration page', standIn: loadingText },
);

export const { Part: MenuParteDispositivo } = onDemand<MenuParteDispositivoProps>(
  () => import('./pagina_dispositivo').then((module) => module.MenuParteDispositivo),
  { name: 'the device page', standIn: loadingText },
);

export const { Part: MenuParteInformacoesGarantia } = onDemand<object>(
  () => import('./pagina_informacoes').then((module) => module.MenuParteInformacoesGarantia),
  { name: 'the information page', standIn: loadingText },
);

const { Part: CloneOffer } = onDemand<CloneOfferProps>(
  () => import('../configuration/clone_offer').then((module) => module.CloneOffer),
  { name: 'the clone offer', floating: true },
);

/** The clone offer, which asks each board read while a written configuration is armed. */
export function CloneOfferWhenArmed(props: CloneOfferProps) {
  const armed = useSyncExternalStore(cloneState.armed.subscribe, cloneState.armed.getSnapshot);
  return armed === undefined ? null : <CloneOffer {...props} />;
}
