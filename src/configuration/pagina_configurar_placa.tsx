import { useRef, type PointerEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SerialManagement } from '../device_link/serial_management';
import type { WrittenSettingReport } from '../device_link/configuration_reports';
import { model } from '../model/global_variables';
import { menuItemUsarConversaoAnalogica } from './conversion_button';
import { takeKeyboardFocusAway } from '../ui/keyboard_focus';
import { atualizaVariaveisDoMenu } from './menu_dispatcher';
import {
  menuItemDecimais,
  menuItemFaixaMaxima,
  menuItemFaixaMinima,
  menuItemLimiteMaximo,
  menuItemLimiteMinimo,
  menuItemNomeDaPlaca,
  menuItemOffset,
  menuItemTaxaDeAtualizacao,
  menuItemUnidadeEng,
  type MenuItemContext,
} from './menu_items';
import { SaveButton } from './save_button';
import { LoadedChangesView } from './loaded_changes_view';
import { configurationSaved } from './clone_to_next_board';
import { conversionFieldsShown, showWriteOutcome, validateChanges } from './support_functions';
import { augmentedTextSize, augmentedTextStyle } from '../ui/text_styles';
import { useMediaMatches } from '../ui/media';
import { scrollRegionProps, scrollRegionSx } from '../ui/scroll_region';
import { MenuItemSinalDeErro, MenuItemTiposDeEntrada, MenuItemTiposDeSaida } from './type_selectors';
import { useRecordingInProgress } from './use_recording_in_progress';
import { logLine } from '../diagnostics/diagnostics_log';
import { useModel } from '../ui/use_model';

export interface PaginaConfigurarPlacaProps {
  serialManagement: SerialManagement;
  /** Told after each attempt to write; the pages follow the model and need it for nothing. */
  changeStateDevicePage: () => void;
}

/** A tap anywhere but on a field, selector or button closes the on-screen keyboard. */
function closeKeyboardOutsideControls(event: PointerEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest('.MuiFormControl-root, button')) return;
  takeKeyboardFocusAway();
}

/**
 * The configuration page. It keeps nothing of its own: it shows the edit copy of the model, and
 * each edit changes the model, which the page and its items follow. Fields keep their typed texts
 * across builds, and across visits to the other pages, since the main screen keeps this page mounted.
 */
export function PaginaConfigurarPlaca({
  serialManagement,
  changeStateDevicePage,
}: PaginaConfigurarPlacaProps) {
  const recording = useRecordingInProgress();
  // A screen fewer than 40 lines of text high (turned, or with large text) has no room for a fixed
  // title above the list: the title scrolls with it there. The em of a media query is the text size.
  const lowScreen = useMediaMatches('(max-height: 40em)');
  const writeRunning = useRef(false);

  const save = async (button: HTMLElement) => {
    // The focus leaves a field being typed in, which closes the keyboard, for the button pressed,
    // so that a keyboard user goes on from there rather than from the top of the page.
    button.focus({ preventScroll: true });
    // A second press during a write would start another chain of commands over the same link.
    if (model.registroEmAndamento.value || writeRunning.current || validateChanges()) return;
    writeRunning.current = true;
    let written: readonly WrittenSettingReport[] = [];
    try {
      written = (await serialManagement.sendConfigToDevice()).settings;
    } catch (error) {
      logLine('Configuration write failed: ' + String(error));
    } finally {
      writeRunning.current = false;
    }
    changeStateDevicePage();
    showWriteOutcome();
    configurationSaved(written);
  };

  const context: MenuItemContext = { onChange: atualizaVariaveisDoMenu, disabled: recording };
  const conversionOffered = useModel((m) => m.entradaAnalogica && !m.firmwareAntigo);
  const conversionOn = useModel(conversionFieldsShown);
  // A loaded configuration makes every field again, showing the loaded texts.
  const fieldsGeneration = useModel((m) => m.fieldsGeneration);
  const items: ReactElement[] = [
    <MenuItemTiposDeEntrada key="entrada" onChange={atualizaVariaveisDoMenu} />,
    <MenuItemTiposDeSaida key="saida" onChange={atualizaVariaveisDoMenu} />,
    menuItemOffset(context),
    menuItemFaixaMinima(context),
    menuItemFaixaMaxima(context),
    ...(conversionOffered ? [menuItemUsarConversaoAnalogica(context)] : []),
    ...(conversionOn
      ? [
          menuItemLimiteMinimo(context),
          menuItemLimiteMaximo(context),
          menuItemDecimais(context),
          menuItemUnidadeEng(context),
        ]
      : []),
    <MenuItemSinalDeErro key="sinalDeErro" onChange={atualizaVariaveisDoMenu} />,
    menuItemNomeDaPlaca(context, model.nomeDaPlaca),
    menuItemTaxaDeAtualizacao(context),
  ];

  const title = (
    <Typography
      component="h2"
      sx={{
        ...augmentedTextStyle(true),
        // No larger than lets "Configurações" fit whole on a narrow phone with large text.
        fontSize: `min(${augmentedTextSize}, 9vw)`,
        alignSelf: 'stretch',
        flexShrink: 0,
        overflowWrap: 'anywhere',
        px: '2.5%',
        pt: 1.5,
        pb: 0.5,
      }}
    >
      Configurações do dispositivo:
    </Typography>
  );

  return (
    <Box
      onPointerDown={closeKeyboardOutsideControls}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', minHeight: 0 }}
    >
      {!lowScreen && title}
      <Stack
        {...scrollRegionProps('Configurações do dispositivo')}
        key={fieldsGeneration}
        spacing={2.5}
        sx={(theme) => ({
          flex: 1,
          minHeight: 0,
          ...scrollRegionSx(theme),
          width: '100%',
          alignItems: 'center',
          // Room above the first outline for its label.
          pt: 2,
          pb: 2,
        })}
      >
        {lowScreen && title}
        {items.map((item) => (
          <Box key={item.key} sx={{ width: '95%', flexShrink: 0 }}>
            {item}
          </Box>
        ))}
        <LoadedChangesView />
      </Stack>
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', py: 1 }}>
        <SaveButton onPress={(button) => void save(button)} />
      </Box>
    </Box>
  );
}
