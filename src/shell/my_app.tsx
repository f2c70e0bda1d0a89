import { use } from 'react';
import type { SerialManagement } from '../device_link/serial_management';
import { AppRoot, ScreensOnLink, type AppPlugins } from './app_wiring';
import { PaginaDeInicializacao } from './pagina_conexao';

export interface MyAppProps {
  plugins: AppPlugins;
  /** The one serial link of the run, there once the driver is known. */
  link: Promise<SerialManagement>;
  /** Told once the first screen after the start-up attempt has been painted. */
  onStarted?: () => void;
}

/** The screen stack on the serial link, under the start-up screen. */
function ScreenStackWithLink({ plugins, link, onStarted }: MyAppProps) {
  const serialManagement = use(link);
  return (
    <ScreensOnLink
      plugins={plugins}
      link={serialManagement}
      home={<PaginaDeInicializacao serialManagement={serialManagement} onFirstScreen={onStarted} />}
    />
  );
}

/** The root: the run's plug-ins around the screen stack on the serial link. */
export function MyApp(props: MyAppProps) {
  return (
    <AppRoot plugins={props.plugins}>
      <ScreenStackWithLink {...props} />
    </AppRoot>
  );
}
