import { describe, expect, it } from 'vitest';
import { fileNameProblem } from './file_name_rules';

describe('file names the browser would refuse or change', () => {
  it.each([
    ['output', undefined],
    ['Forno 2 - ensaio', undefined],
    ['registro.dia', undefined],
    ['', 'Digite um nome.'],
    ['   ', 'Digite um nome.'],
    ['a:b', 'Sem \\ / : * ? " < > | no nome.'],
    ['a*b', 'Sem \\ / : * ? " < > | no nome.'],
    ['quê?', 'Sem \\ / : * ? " < > | no nome.'],
    ['pasta/arquivo', 'Sem \\ / : * ? " < > | no nome.'],
    ['tab\there', 'Sem \\ / : * ? " < > | no nome.'],
    ['.oculto', 'O nome não pode começar com ponto ou espaço.'],
    [' forno', 'O nome não pode começar com ponto ou espaço.'],
    ['forno.', 'O nome não pode terminar com ponto ou espaço.'],
    ['forno ', 'O nome não pode terminar com ponto ou espaço.'],
  ])('"%s" gives %s', (name, problem) => {
    expect(fileNameProblem(name)).toBe(problem);
  });
});
