/** The device information page: what the board told about itself and its confirmed settings. */
import { Fragment, useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { model } from '../model/global_variables';
import type { Observable } from '../lib/observable';
import { augmentedTextStyle, mainTextStyle } from './support_functions';
import { outlineColour } from '../ui/theme';
import { scrollRegionProps, scrollRegionSx } from '../ui/scroll_region';
import { ConfigurationFilesSection } from '../configuration/configuration_files_section';
import { ConfigurationReportScreen } from '../configuration/configuration_report_screen';
import { pushPage, useRoute } from '../ui/navigation';
import {
  LazyHistoryReportSection,
  LazyHistoryScreen,
  preloadHistoryScreen,
} from '../history/lazy_history_screens';
import { useBoardHistory } from '../history/board_history_context';
import { useModel } from '../ui/use_model';
import { visibleText } from '../diagnostics/visible_text';
import type { SerialManagement } from '../device_link/serial_management';
import { VerificationEntry } from '../verification/verification_entry';

/**
 * A read-only box drawn like an outlined field: the label set into the frame's top edge. The text
 * is the board's, shown with its control characters made visible.
 */
function OutlinedBox({ label, text }: { label: string; text: string }) {
  return (
    <Box
      component="fieldset"
      sx={(theme) => ({
        width: '95vw',
        maxWidth: '100%',
        m: 0,
        px: '12px',
        pt: 0,
        pb: '12px',
        border: `1px solid ${outlineColour(theme)}`,
        borderRadius: '10px',
        minWidth: 0,
      })}
    >
      <Box component="legend" sx={{ ...augmentedTextStyle(true), px: '4px' }}>
        {label}
      </Box>
      <Typography sx={{ ...mainTextStyle(false), overflowWrap: 'break-word', whiteSpace: 'pre-wrap' }}>
        {visibleText(text)}
      </Typography>
    </Box>
  );
}

function FollowingBox({ notifier, label }: { notifier: Observable<string>; label: string }) {
  const text = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  return <OutlinedBox label={label} text={text} />;
}

/** A box with a text read when the page is drawn. */
export function textBox(label: string, text: string) {
  return <OutlinedBox label={label} text={text} />;
}

/** A box that follows its notifier: it shows each new text as soon as it is set. */
export function textBoxVL(notifier: Observable<string>, label: string) {
  return <FollowingBox notifier={notifier} label={label} />;
}

const spacer = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;

export interface MenuParteDispositivoProps {
  /** Shows the configuration page after a configuration file was loaded into it. */
  onConfigurationLoaded: () => void;
  /** The link the verification writes its offset correction through. */
  serialManagement: SerialManagement;
}

export function MenuParteDispositivo({ onConfigurationLoaded, serialManagement }: MenuParteDispositivoProps) {
  const route = useRoute();
  const hardware = useModel((m) => m.versaoDeHardware);
  const firmware = useModel((m) => m.versaoDeFirmware);
  const serialNumber = useModel((m) => m.numeroSerial);
  // The page is made when first shown: its history is then likely to be opened next.
  const history = useBoardHistory();
  useEffect(preloadHistoryScreen, []);
  useEffect(() => {
    // Read ahead; a failure is said by the history screen when it is opened.
    history.page(serialNumber.trim(), 0).catch(() => undefined);
  }, [history, serialNumber]);
  const settings = [
    textBoxVL(model.tipoEntradaNotifier, 'Entrada'),
    textBoxVL(model.tipoSaidaNotifier, 'Saída'),
    textBoxVL(model.offsetNotifier, 'Offset'),
    textBoxVL(model.faixaMinimaNotifier, 'Faixa mínima'),
    textBoxVL(model.faixaMaximaNotifier, 'Faixa máxima'),
    textBoxVL(model.sinalErroNotifier, 'Sinal de erro'),
  ];
  return (
    <Box
      {...scrollRegionProps('Informações do dispositivo')}
      sx={(theme) => ({ height: '100%', ...scrollRegionSx(theme) })}
    >
      <Box sx={{ m: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography component="h2" sx={{ ...augmentedTextStyle(true), overflowWrap: 'break-word' }}>
          Informações do dispositivo:
        </Typography>
        {spacer(15)}
        {textBoxVL(model.nomeAmigavelPLACA, 'Nome do dispositivo')}
        {spacer(15)}
        {textBox('Versão de hardware', hardware)}
        {spacer(15)}
        {textBox('Versão de firmware', firmware)}
        {spacer(15)}
        {textBox('Número de série', serialNumber)}
        {spacer(25)}
        <Typography component="h2" sx={{ ...augmentedTextStyle(true), overflowWrap: 'break-word' }}>
          Configurações atuais:
        </Typography>
        {settings.map((box, index) => (
          <Fragment key={index}>
            {spacer(15)}
            {box}
          </Fragment>
        ))}
        {spacer(25)}
        <ConfigurationFilesSection
          onLoaded={onConfigurationLoaded}
          onShowReport={() =>
            pushPage(
              <ConfigurationReportScreen
                history={<LazyHistoryReportSection serialNumber={serialNumber.trim()} />}
              />,
              route,
            )
          }
        />
        {spacer(15)}
        <Button
          variant="outlined"
          sx={{
            width: '95vw',
            maxWidth: '100%',
            borderRadius: '10px',
            textTransform: 'none',
            ...mainTextStyle(false, { color: 'primary.main' }),
          }}
          onClick={() =>
            pushPage(
              <LazyHistoryScreen serialNumber={serialNumber.trim()} onRestored={onConfigurationLoaded} />,
              route,
            )
          }
        >
          Histórico
        </Button>
        <VerificationEntry link={serialManagement} />
      </Box>
    </Box>
  );
}
