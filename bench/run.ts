import { formatFigure, type Figure } from './figure';
import { exchangesAgainstWireLimit } from './exchanges';
import { configurationReadAgainstWireLimit } from './configuration_read';

// Diagnostic lines of the device link would drown the figures.
const log = console.log.bind(console);
console.log = () => undefined;

const figures: (() => Promise<Figure>)[] = [exchangesAgainstWireLimit, configurationReadAgainstWireLimit];
for (const measure of figures) log(formatFigure(await measure()));
