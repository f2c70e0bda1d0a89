/** The chart type selector at the left of the chart page's header row. */
import { listaGraficoMenu } from '../model/global_variables';
import { LightSelector } from '../ui/light_selector';
import { useModel } from '../ui/use_model';

export interface MenuItemTipoDeGraficoProps {
  width: number;
  onSelected: (index: number) => void;
}

export function MenuItemTipoDeGrafico({ width, onSelected }: MenuItemTipoDeGraficoProps) {
  const chartType = useModel((m) => m.tipoDeGrafico);
  return (
    <LightSelector
      label="Tipo de Gráfico"
      names={listaGraficoMenu}
      current={chartType}
      onChoose={onSelected}
      width={width}
    />
  );
}
