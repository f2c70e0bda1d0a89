/** The chart type selector at the left of the chart page's header row. */
import { listaGraficoMenu, model } from '../model/global_variables';
import { SelectorBox } from '../ui/selector_box';

export interface MenuItemTipoDeGraficoProps {
  width: number;
  onSelected: (index: number) => void;
}

export function MenuItemTipoDeGrafico({ width, onSelected }: MenuItemTipoDeGraficoProps) {
  return (
    <SelectorBox
      label="Tipo de Gráfico"
      names={listaGraficoMenu}
      current={model.tipoDeGrafico}
      onChoose={onSelected}
      width={width}
      menuProps={{ slotProps: { paper: { sx: { width, maxWidth: width } } } }}
    />
  );
}
