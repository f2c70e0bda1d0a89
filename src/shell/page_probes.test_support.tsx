/**
 * Stand-ins for the chart and configuration pages, which their own tests cover: they note their
 * props and how often they were mounted, so the main screen's tests see what it gives them. They
 * note them as they are drawn, so that a test acting the moment a page shows finds them.
 */
import { useLayoutEffect } from 'react';
import type { PaginaConfigurarPlacaProps } from '../configuration/pagina_configurar_placa';
import type { PaginaHomeGraficoProps } from '../monitoring/pagina_home_grafico';
import { onModuleStateReset } from '../lib/module_state';

export const probes = {
  chartMounts: 0,
  chartProps: undefined as PaginaHomeGraficoProps | undefined,
  configurationProps: undefined as PaginaConfigurarPlacaProps | undefined,
};
onModuleStateReset(() =>
  Object.assign(probes, { chartMounts: 0, chartProps: undefined, configurationProps: undefined }),
);

export function PaginaHomeGrafico(props: PaginaHomeGraficoProps) {
  useLayoutEffect(() => {
    probes.chartProps = props;
  });
  useLayoutEffect(() => {
    probes.chartMounts++;
  }, []);
  return <p>página do gráfico</p>;
}

export function PaginaConfigurarPlaca(props: PaginaConfigurarPlacaProps) {
  useLayoutEffect(() => {
    probes.configurationProps = props;
  });
  return <input aria-label="campo da configuração" />;
}
