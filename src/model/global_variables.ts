/**
 * The one process-wide model of the board and of what the user does with it, with the type
 * tables it is read against. Settings are kept twice: the board copy (suffix PLACA), what the
 * board holds as last read or acknowledged, and the edit copy (no suffix), what the
 * configuration screen is editing. Type settings hold enumeration positions as plain numbers,
 * because that is what the wire and the validation work with.
 */
import { Observable } from '../lib/observable';
import { onModuleStateReset } from '../lib/module_state';

export enum ListaIndicesDeEntrada {
  tipoB,
  tipoE,
  tipoJ,
  tipoK,
  tipoN,
  tipoR,
  tipoS,
  tipoT,
  pt100,
  pt1000,
  ni100,
  ni120,
  cu10,
  mv,
  volts,
  ma,
  ntc_3380,
  ntc_3950,
  ohms,
}

export enum ListaIndicesDeSaida {
  ma4_20,
  ma20_4,
  v0_5,
  v5_0,
  v1_5,
  v5_1,
  v0_10,
  v10_0,
}

export enum ListaIndicesDeSinalDeErro {
  erroComoFaixaMinima,
  erroComoFaixaMaxima,
}

export enum ListaIndiceTiposDeGrafico {
  graficoIndicacao,
  graficoRetransmissao,
}

export enum OpcoesDeConfiguracao {
  indicacao,
  retransmissao,
  offset,
  useAnalogIn,
  faixaMinima,
  faixaMaxima,
  limiteMaximo,
  limiteMinimo,
  decimais,
  unidadeEng,
  sinalDeErro,
  nomeDaPlaca,
  taxaDeAtualizacao,
}

export enum TextFieldOptions {
  offset,
  minRng,
  maxRng,
  lMin,
  lMax,
}

/** What belongs to one input type; unit and decimals are the indication's without the conversion. */
export interface InputType {
  readonly wireLetter: string;
  readonly lowestPossible: number;
  readonly highestPossible: number;
  /** The engineering-unit conversion may be switched on. */
  readonly linear: boolean;
  readonly unit: string;
  readonly decimals: number;
}

/** Indexed by `ListaIndicesDeEntrada` position. */
export const inputTypes: readonly InputType[] = [
  { wireLetter: 'A', lowestPossible: 200, highestPossible: 1820, linear: false, unit: '°C', decimals: 0 },
  { wireLetter: 'B', lowestPossible: -240, highestPossible: 1000, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'C', lowestPossible: -210, highestPossible: 1200, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'D', lowestPossible: -210, highestPossible: 1373, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'E', lowestPossible: -210, highestPossible: 1300, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'F', lowestPossible: -50, highestPossible: 1768, linear: false, unit: '°C', decimals: 0 },
  { wireLetter: 'G', lowestPossible: -50, highestPossible: 1768, linear: false, unit: '°C', decimals: 0 },
  { wireLetter: 'H', lowestPossible: -210, highestPossible: 400, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'I', lowestPossible: -200, highestPossible: 850, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'J', lowestPossible: -70, highestPossible: 509, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'K', lowestPossible: -60, highestPossible: 180, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'L', lowestPossible: -70, highestPossible: 309, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'M', lowestPossible: -100, highestPossible: 260, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'N', lowestPossible: -10, highestPossible: 75, linear: true, unit: 'mV', decimals: 3 },
  { wireLetter: 'Q', lowestPossible: 0, highestPossible: 10, linear: true, unit: 'V', decimals: 3 },
  { wireLetter: 'S', lowestPossible: 0, highestPossible: 20, linear: true, unit: 'mA', decimals: 3 },
  { wireLetter: 'T', lowestPossible: -30, highestPossible: 120, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'U', lowestPossible: -30, highestPossible: 120, linear: false, unit: '°C', decimals: 1 },
  { wireLetter: 'V', lowestPossible: 0, highestPossible: 120000, linear: true, unit: 'Ω', decimals: 1 },
];

/** What an output's signal kind decides. */
export interface OutputKind {
  readonly unit: string;
  /** How far beyond its ends an output value still counts as plausible. */
  readonly tolerance: number;
}

const currentOutput: OutputKind = { unit: 'mA', tolerance: 0.4 };
const voltageOutput: OutputKind = { unit: 'V', tolerance: 0.2 };

/** Positions 0 and 1 drive a current, every later position a voltage; this holds for any position. */
export function outputKind(position: number): OutputKind {
  return position > 1 ? voltageOutput : currentOutput;
}

export interface OutputType extends OutputKind {
  /** The signal the board drives with the input at the configured range minimum. */
  readonly signalAtRangeMin: number;
  readonly signalAtRangeMax: number;
}

/** Indexed by `ListaIndicesDeSaida` position; the wire letter is the position's letter. */
export const outputTypes: readonly OutputType[] = [
  { signalAtRangeMin: 4, signalAtRangeMax: 20, ...currentOutput },
  { signalAtRangeMin: 20, signalAtRangeMax: 4, ...currentOutput },
  { signalAtRangeMin: 0, signalAtRangeMax: 5, ...voltageOutput },
  { signalAtRangeMin: 5, signalAtRangeMax: 0, ...voltageOutput },
  { signalAtRangeMin: 1, signalAtRangeMax: 5, ...voltageOutput },
  { signalAtRangeMin: 5, signalAtRangeMax: 1, ...voltageOutput },
  { signalAtRangeMin: 0, signalAtRangeMax: 10, ...voltageOutput },
  { signalAtRangeMin: 10, signalAtRangeMax: 0, ...voltageOutput },
];

export const listaNomesDeSensores: readonly string[] = [
  'Termopar tipo B',
  'Termopar tipo E',
  'Termopar tipo J',
  'Termopar tipo K',
  'Termopar tipo N',
  'Termopar tipo R',
  'Termopar tipo S',
  'Termopar tipo T',
  'Termorresistência PT-100',
  'Termorresistência PT-1000',
  'Termorresistência Ni-100',
  'Termorresistência Ni-120',
  'Termorresistência Cu-10',
  'Tensão (mV)',
  'Tensão (V)',
  'Corrente (mA)',
  'NTC 10K B3380',
  'NTC 10K B3950',
  'Resistência (Ω)',
];

export const listaNomesDeSaidas: readonly string[] = [
  'Corrente (4...20 mA)',
  'Corrente (20...4 mA)',
  'Tensão (0...5 V)',
  'Tensão (5...0 V)',
  'Tensão (1...5 V)',
  'Tensão (5...1 V)',
  'Tensão (0...10 V)',
  'Tensão (10...0 V)',
];

export const listaNomesDeSinalDeErro: readonly string[] = ['Valor Mínimo', 'Valor Máximo'];

export const listaGraficoMenu: readonly string[] = ['Indicação', 'Retransmissão'];

// A position outside its list has no name; the blank that the displays start with stands in for it.
export const displayNameOfInput = (position: number): string => listaNomesDeSensores[position] ?? ' ';
export const displayNameOfOutput = (position: number): string => listaNomesDeSaidas[position] ?? ' ';
export const displayNameOfErrorSignal = (position: number): string =>
  listaNomesDeSinalDeErro[position] ?? ' ';

export interface ChartPoint {
  x: number;
  y: number;
}

/** A series in its starting state: slots 1 to 60, oldest first, all at zero. */
export function geradorDePontosParaGrafico(): ChartPoint[] {
  return Array.from({ length: 60 }, (_, i) => ({ x: i + 1, y: 0 }));
}

/**
 * The shortest text that reads back as the same number, with one decimal zero on whole numbers
 * (500 gives "500.0"). Numbers that JavaScript writes with an exponent (1e21 and beyond, below
 * 1e-6) keep that form, as "1e+21.0" would read as nonsense; NaN and the infinities keep their
 * names. Negative zero is written "0.0", as a minus sign on a zero reading only confuses.
 */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** A configuration put into the edit copy at once: from a file, the board's history, or a clone. */
export interface LoadedFrom {
  readonly kind: 'file' | 'restore' | 'clone';
  /** The file's name, or the time of the restored entry, as the screens name it. */
  readonly name: string;
}

/** The configuration page before any edit: every field accepted, nothing shown, loaded or refused. */
function configurationPageStart() {
  return {
    offsetValido: true,
    faixaMinimaValida: true,
    faixaMaximaValida: true,
    taxaDeAtualizacaoValida: true,
    limiteMinimoValido: true,
    limiteMaximoValido: true,
    decimaisValido: true,
    nomeDaPlacaValido: true,
    erroAoConfigurar: false,
    /** The text each field of the configuration page shows, so that a retest tests what is on screen. */
    shownTexts: {} as Partial<Record<OpcoesDeConfiguracao, string>>,
    /** Texts a loaded configuration gives the fields, which are made again to show them. */
    loadedTexts: {} as Partial<Record<OpcoesDeConfiguracao, string>>,
    /** Settings the last write's read-back found held otherwise than written; their fields show red. */
    settingsHeldOtherwise: [] as SettingName[],
    /** Settings the last write left unwritten (refused, or not sent); their fields show red. */
    settingsNotWritten: [] as SettingName[],
    /** Where the edit copy's values came from when a file, an earlier configuration or a clone put them there. */
    loadedFrom: undefined as LoadedFrom | undefined,
  };
}

/** Puts the configuration page's state back to its start, as a fresh read of the board needs. */
export function resetConfigurationPageState(): void {
  Object.assign(model, configurationPageStart());
}

function startingValues() {
  return {
    // Board copy.
    tipoEntradaPLACA: 0,
    tipoSaidaPLACA: 0,
    /** 0 minimum, 1 maximum, 500 when the board answered neither "H" nor "L". */
    sinalErroPLACA: 0,
    /** Seconds; 9999 when the board's answer was not a number. */
    taxaDeAtualizacaoPLACA: 1,
    decimaisPLACA: 1,
    faixaMinimaPLACA: -200.0,
    faixaMaximaPLACA: 500.0,
    /** -500000.0 when the board reported the conversion off. */
    limiteMinimoPLACA: 0.0,
    limiteMaximoPLACA: 100.0,
    usarConversaoAnalogicaPLACA: false,
    /** As the board stores it, in input units. */
    offsetBrutoPLACA: 0.0,
    /** As the user sees it: in engineering units when the conversion applies. */
    offsetPLACA: 0.0,
    unidadeEngPLACA: '%',

    // Edit copy.
    tipoEntrada: 0,
    tipoSaida: 0,
    sinalErro: 0,
    taxaDeAtualizacao: 1,
    decimais: 1,
    faixaMinima: 0.0,
    faixaMaxima: 0.0,
    limiteMinimo: 0.0,
    limiteMaximo: 100.0,
    usarConversaoAnalogica: false,
    offset: 0.0,
    unidadeEng: '%',
    nomeDaPlaca: ' ',

    // Identity.
    numeroSerial: ' ',
    versaoDeHardware: ' ',
    versaoDeFirmware: ' ',
    placaPXB: false,
    /** Firmware 1.14 or older: decimals, limits, conversion and unit are neither read nor offered. */
    firmwareAntigo: true,

    // Derived from the type tables.
    faixaMinimaPossivelPLACA: -1000,
    faixaMaximaPossivelPLACA: 3000,
    entradaAnalogicaPLACA: false,
    // Always set from the type table before it is read; it starts like its board twin.
    faixaMinimaPossivel: -1000,
    faixaMaximaPossivel: 3000,
    entradaAnalogica: false,
    saidaNaFaixaMinima: 4.0,
    saidaNaFaixaMaxima: 20.0,
    unidadeIndicacao: '°C',
    casasDecimaisIndicacao: 1,
    unidadeRetransmissao: 'mA',
    /** The output tolerance in input units; may be negative. */
    margemForaDaFaixa: 0.0,

    // Configuration screen state.
    ...configurationPageStart(),
    /** Counts the loads, so that the configuration page makes its fields again after each. */
    fieldsGeneration: 0,

    /** A configuration read or write runs; the live poll keeps off the link meanwhile. */
    configurando: false,

    // Live data.
    chartSpotsIndication: geradorDePontosParaGrafico(),
    chartSpotsRetransmission: geradorDePontosParaGrafico(),
    tipoDeGrafico: 0,
    /** One-second ticks counted since the last used sample. */
    contadorDeAmostragem: 0,

    // Data record.
    tabelaCSV: [] as string[][],
    /**
     * performance.now() at the recording's start: the elapsed time counts on this monotonic clock,
     * which a wall clock set back during the recording does not move.
     */
    recordingStartMs: 0,
    ultimaLinhaCSV: undefined as string[] | undefined,
    nomeArquivoRegistro: 'output',
    nomeArquivoValido: true,

    // Navigation.
    resultadoConexao: 0,
    paginaSelecionada: 0,
  };
}

function startingObservedValues() {
  return {
    nomeAmigavelPLACA: ' ',
    tipoEntradaNotifier: ' ',
    tipoSaidaNotifier: ' ',
    sinalErroNotifier: ' ',
    faixaMinimaNotifier: ' ',
    faixaMaximaNotifier: ' ',
    offsetNotifier: ' ',
    receivedData: ' ',
    transmissionData: ' ',
    /**
     * Each used reply of the poll, a new object each time, so that a reading equal to the last one
     * still tells its followers (a settling window counts readings, not changes).
     */
    lastReading: undefined as LiveReading | undefined,
    registroEmAndamento: false,
    /** Counts the configuration reads that succeeded: a new board, or the same one again. */
    completedReads: 0,
  };
}

type PlainValues = ReturnType<typeof startingValues>;
type ObservedValues = ReturnType<typeof startingObservedValues>;

/** Read-only, as screens stay subscribed to these very instances for the whole run. */
type Observed = { readonly [K in keyof ObservedValues]: Observable<ObservedValues[K]> };

export type Model = PlainValues & Observed;

const version = new Observable(0);

/**
 * The model's one change signal, a number that moves on every change of a field: a new value
 * given to a plain field, or an observable value that changes. Screens follow it through
 * `useModel`. Lists and records changed in place (the chart series, the data table, the field
 * texts) move nothing, as no screen follows their contents through the model.
 */
export const modelVersion: Readonly<Pick<Observable<number>, 'subscribe' | 'getSnapshot'>> = version;

/** Makes every follower of the model read it again; it changes no data. */
export function modelChanged(): void {
  version.value += 1;
}

/**
 * Each plain field is a property whose setter moves the change signal, so that no writer can
 * change the model without telling its followers. Giving a field the value it holds tells nobody.
 */
function defineField<K extends keyof PlainValues>(fields: PlainValues, held: PlainValues, name: K): void {
  Object.defineProperty(fields, name, {
    enumerable: true,
    get: () => held[name],
    set: (value: PlainValues[K]) => {
      if (Object.is(value, held[name])) return;
      held[name] = value;
      modelChanged();
    },
  });
}

function plainFields(values: PlainValues): PlainValues {
  // Filled in field by field below, each with its accessors.
  const fields = {} as PlainValues;
  const held = { ...values };
  // Object.keys types its result as plain strings, though these are exactly the field names.
  for (const name of Object.keys(values) as (keyof PlainValues)[]) defineField(fields, held, name);
  return fields;
}

function observe(values: ObservedValues): Observed {
  const entries = Object.entries(values).map(([name, value]) => {
    const observable = new Observable(value);
    observable.subscribe(modelChanged);
    return [name, observable];
  });
  // Object.fromEntries loses the pairing of each name with its value type that `Observed` states.
  return Object.fromEntries(entries) as Observed;
}

/** One used reply of the live poll: the decoded input value and the two texts it gave. */
export interface LiveReading {
  /** In input units, at the indication's decimals; -500000 when the reply did not decode. */
  readonly raw: number;
  readonly indicacao: string;
  readonly retransmissao: string;
}

/** The edit copy's names of the thirteen settings, also their keys in configuration files. */
export type SettingName =
  | 'tipoEntrada'
  | 'tipoSaida'
  | 'offset'
  | 'faixaMinima'
  | 'faixaMaxima'
  | 'sinalErro'
  | 'nomeDaPlaca'
  | 'taxaDeAtualizacao'
  | 'decimais'
  | 'limiteMinimo'
  | 'limiteMaximo'
  | 'usarConversaoAnalogica'
  | 'unidadeEng';

export const model: Model = Object.assign(plainFields(startingValues()), observe(startingObservedValues()));

function restore<K extends keyof ObservedValues>(name: K, values: ObservedValues): void {
  model[name].value = values[name];
}

/**
 * Puts every value back to its starting value. Observables keep their identity, so whoever
 * follows them is told; series and the table get fresh lists.
 */
export function resetModel(): void {
  Object.assign(model, startingValues());
  const observed = startingObservedValues();
  // Object.keys types its result as plain strings, though these are exactly the observed names.
  for (const name of Object.keys(observed) as (keyof ObservedValues)[]) restore(name, observed);
}
onModuleStateReset(resetModel);
