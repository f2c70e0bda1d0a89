/** The information page (the maker, its contacts, the app's version) and the warranty screen. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { logoKorvalCompleto } from '../ui/assets';
import { ContactList, supportEmail, supportPhone, supportWeb } from './contacts';
import { InformationDiagnosticsEntry } from './diagnostics_button';
import { useIsDark, useIsPortrait } from '../ui/media';
import { pushPage, useRoute } from '../ui/navigation';
import { augmentedTextStyle, defaultAppBar, textSize } from './support_functions';
import { warrantyText, type WarrantyRunStyle } from './warranty_text';
import { appVersion } from '../lib/app_version';
import { scrollRegionProps, scrollRegionSx } from '../ui/scroll_region';
import { InformationRecordsEntry } from '../records/records_entry';
import { BoardsHistoryEntry } from '../history/history_entry_button';

const contacts = [supportPhone, supportEmail, supportWeb];

function WarrantyAndVersion() {
  const route = useRoute();
  const portrait = useIsPortrait();
  const openWarranty = () => {
    // In portrait an open keyboard would cover the warranty text: take the focus away first.
    if (portrait && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    pushPage(<PaginaDeGarantia />, route);
  };
  const smallPrint = { fontSize: textSize(12, 'fixed'), textAlign: 'center' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Button variant="contained" onClick={openWarranty} sx={{ px: 4 }}>
        <Box component="span" sx={augmentedTextStyle(false, { color: '#FFFFFF' })}>
          Garantia
        </Box>
      </Button>
      <Box sx={{ height: 15 }} />
      <Typography sx={smallPrint}>Versão do app: {appVersion}</Typography>
      <Typography sx={smallPrint}>Gráficos: uPlot, de Leon Sorokin (licença MIT)</Typography>
      <InformationDiagnosticsEntry />
      <InformationRecordsEntry />
      <BoardsHistoryEntry variant="outlined" />
    </Box>
  );
}

export function MenuParteInformacoesGarantia() {
  const portrait = useIsPortrait();
  const dark = useIsDark();
  const logo = (
    <Box
      component="img"
      src={logoKorvalCompleto(dark)}
      alt="Korval"
      // The page is hidden until chosen: its logo waits until then instead of competing with the chart page's.
      loading="lazy"
      width={1040}
      height={200}
      sx={{ width: portrait ? '80vw' : '50vw', height: 'auto', display: 'block', mx: 'auto' }}
    />
  );
  if (portrait) {
    return (
      <Box
        {...scrollRegionProps('Informações')}
        sx={(theme) => ({
          height: '100%',
          ...scrollRegionSx(theme),
          boxSizing: 'border-box',
          p: '40px 10px 10px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        })}
      >
        {logo}
        <ContactList contacts={contacts} fontSize={textSize(22, 'fixed')} />
        <WarrantyAndVersion />
      </Box>
    );
  }
  return (
    <Box
      {...scrollRegionProps('Informações')}
      sx={(theme) => ({
        height: '100%',
        ...scrollRegionSx(theme),
        boxSizing: 'border-box',
        p: '40px 10px 10px',
      })}
    >
      {logo}
      <Box sx={{ height: '10vh' }} />
      <ContactList contacts={contacts} fontSize={textSize(22)} />
      <Box sx={{ height: '10vh' }} />
      <WarrantyAndVersion />
    </Box>
  );
}

const runStyles: Record<WarrantyRunStyle, { fontSize?: string; fontWeight?: number }> = {
  title: { fontSize: textSize(26), fontWeight: 700 },
  heading: { fontWeight: 700 },
  base: {},
};

export function PaginaDeGarantia() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(true)}
      {/* A main landmark may not also be a region: the scrolling region sits inside it. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          {...scrollRegionProps('Garantia')}
          sx={(theme) => ({ flex: 1, minHeight: 0, ...scrollRegionSx(theme) })}
        >
          <Typography
            component="div"
            sx={{
              width: '95vw',
              mx: 'auto',
              pt: 2,
              textAlign: 'left',
              whiteSpace: 'pre-wrap',
              fontSize: textSize(20),
              color: 'text.primary',
            }}
          >
            {warrantyText.map((run, index) => (
              <Box component="span" key={index} sx={runStyles[run.style]}>
                {run.text}
              </Box>
            ))}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
