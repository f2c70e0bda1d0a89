/**
 * The list that a selector opens, in place of the one MUI's Select brings with it (the build points
 * the Select at this file): the list, its popover and its modal layer are most of a selector's code,
 * and no selector is open when a screen is first drawn, so their code is fetched at the first opening.
 */
import type { MenuProps } from '@mui/material/Menu';
import { onDemand, useMadeOnceShown } from './on_demand';

const { Part: Menu } = onDemand<MenuProps>(
  () => import('@mui/material/Menu').then((module) => module.default),
  { name: 'the selector list', floating: true },
);

/**
 * Made at the first opening, and kept. The list opens outside the page's landmarks, where a screen
 * reader user who moves by landmark would lose it: its box is a region named after its selector.
 */
export default function SelectMenuOnDemand(props: MenuProps) {
  const made = useMadeOnceShown(props.open);
  if (!made) return null;
  const { list, paper } = props.slotProps ?? {};
  const labelledBy = typeof list === 'object' ? list['aria-labelledby'] : undefined;
  const slotProps: MenuProps['slotProps'] = {
    ...props.slotProps,
    paper: typeof paper === 'function' ? paper : { ...paper, role: 'region', 'aria-labelledby': labelledBy },
  };
  return <Menu {...props} slotProps={slotProps} />;
}
