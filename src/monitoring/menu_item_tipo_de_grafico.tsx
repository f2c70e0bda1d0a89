/** The chart type selector at the left of the chart page's header row. */
import { useId } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { listaGraficoMenu } from '../model/global_variables';
import { fieldCornerRadius } from '../ui/field_borders';
import { takeKeyboardFocusAway } from '../ui/keyboard_focus';
import { followLabelLines, outlinedLabelSx, popupEntrySx } from '../ui/outlined_label';
import { mainTextSize } from '../ui/text_styles';
import { useModel } from '../ui/use_model';

export interface MenuItemTipoDeGraficoProps {
  width: number;
  onSelected: (index: number) => void;
}

export function MenuItemTipoDeGrafico({ width, onSelected }: MenuItemTipoDeGraficoProps) {
  const labelId = useId();
  const chartType = useModel((m) => m.tipoDeGrafico);
  return (
    <FormControl sx={{ width, ...outlinedLabelSx }}>
      <InputLabel id={labelId} shrink ref={followLabelLines}>
        Tipo de Gráfico
      </InputLabel>
      <Select
        labelId={labelId}
        label="Tipo de Gráfico"
        notched
        value={chartType}
        renderValue={(index) => `${listaGraficoMenu[index] ?? ''} `}
        onChange={(event) => {
          takeKeyboardFocusAway();
          onSelected(Number(event.target.value));
        }}
        sx={{ borderRadius: `${fieldCornerRadius}px`, fontSize: mainTextSize }}
        MenuProps={{ slotProps: { paper: { sx: { width, maxWidth: width } } } }}
      >
        {listaGraficoMenu.map((name, index) => (
          <MenuItem key={name} value={index} sx={popupEntrySx}>
            {name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
