/*
 * Checks the graph functions of layers.mjs on small hand-made inputs. Paths and edges are plain
 * strings, so none of the named files has to exist. The layer cases run against the real layers
 * table and its feature list, so moving a folder there can change what they expect; the circle
 * cases use bare letters and depend on no table.
 */
import { describe, expect, it } from 'vitest';
import { circles, layerViolations, recordsDataReachingScreens } from './layers.mjs';

describe('the layers table', () => {
  it.each([
    [
      'a lower folder importing a higher one',
      'src/model/a.ts',
      'src/ui/b.tsx',
      /model may import lib, diagnostics/,
    ],
    ['a folder importing a folder beside it', 'src/platform/a.ts', 'src/model/b.ts', /platform may import/],
    ['anything importing the shell', 'src/records/a.ts', 'src/shell/b.tsx', /records may import/],
    [
      "a screen folder importing another one's screen",
      'src/records/a.ts',
      'src/monitoring/b.tsx',
      /only through the shell/,
    ],
  ])('refuses %s', (_case, from, to, message) => {
    // Matching the whole list also proves that both folders are placed and that one import gives
    // one text, not two.
    expect(layerViolations([from, to], [{ from, to }])).toEqual([expect.stringMatching(message)]);
  });

  it('lets an allowed import, one inside a folder, and a test file through', () => {
    // Each passes for its own reason: ui lists model; the folder is the same; records lists
    // monitoring and the target is no .tsx; the importer is a test file, though model does not
    // list testing.
    const imports = [
      { from: 'src/ui/a.tsx', to: 'src/model/b.ts' },
      { from: 'src/ui/a.tsx', to: 'src/ui/c.ts' },
      { from: 'src/records/a.ts', to: 'src/monitoring/data.ts' },
      { from: 'src/model/a.test.ts', to: 'src/testing/harness.test_support.tsx' },
    ];
    expect(layerViolations(['src/ui/a.tsx', 'src/model/b.ts'], imports)).toEqual([]);
  });

  it('refuses a file whose folder is not placed, or that lies in src/ itself', () => {
    expect(layerViolations(['src/new_folder/a.ts', 'src/a.ts'], [])).toHaveLength(2);
  });
});

describe('circles', () => {
  it('finds every circle, the self-import included, and nothing in a chain', () => {
    const found = circles(
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'a'],
        ['c', 'd'],
        ['e', 'e'],
      ],
    );
    // Sorted, because the order of members follows the walk through the graph. Node d is reached
    // from c but leads nowhere, so it forms no circle.
    expect(found.map(({ members }) => [...members].sort())).toEqual(
      expect.arrayContaining([['a', 'b', 'c'], ['e']]),
    );
    expect(found).toHaveLength(2);
  });

  it.each([
    [
      'a knot of two circles through one node',
      [
        ['a', 'b'],
        ['b', 'a'],
        ['a', 'c'],
        ['c', 'a'],
      ],
    ],
    [
      'a circle with a shortcut',
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'd'],
        ['d', 'a'],
        ['b', 'd'],
      ],
    ],
    ['a self-import', [['a', 'a']]],
  ])('gives for %s a way round along imports that exist', (_case, edges) => {
    const [circle, ...others] = circles(['a', 'b', 'c', 'd'], edges);
    expect(others).toEqual([]);
    const { way } = circle;
    // The modulo closes the ring: with the shortcut, the way a, b, d gives a-b, b-d and d-a,
    // leaving c out. A self-import's way of one node gives a-a.
    const steps = way.map((from, at) => [from, way[(at + 1) % way.length]]);
    for (const step of steps) expect(edges).toContainEqual(step);
  });
});

describe('the records data modules', () => {
  const files = [
    'src/records/keeper.ts',
    'src/records/list.tsx',
    'src/monitoring/plugins.ts',
    'src/lib/text.ts',
  ];
  it.each([
    ['through a module that uses React', [['src/records/keeper.ts', 'src/monitoring/plugins.ts']], 1],
    [
      'through a chain of two',
      [
        ['src/records/keeper.ts', 'src/lib/text.ts'],
        ['src/lib/text.ts', 'src/monitoring/plugins.ts'],
      ],
      1,
    ],
    ['only through helpers', [['src/records/keeper.ts', 'src/lib/text.ts']], 0],
    ['from a screen of records, which may', [['src/records/list.tsx', 'src/monitoring/plugins.ts']], 0],
  ])('are refused when they reach React %s', (_case, edges, faults) => {
    const imports = edges.map(([from, to]) => ({ from, to }));
    // list.tsx is a screen itself, yet yields no fault as an importer, since the search starts
    // only from .ts files directly in src/records/.
    const screens = new Set(['src/records/list.tsx', 'src/monitoring/plugins.ts']);
    const found = recordsDataReachingScreens(files, imports, screens);
    expect(found).toHaveLength(faults);
    for (const fault of found)
      expect(fault).toMatch(/^src\/records\/keeper\.ts -> .*src\/monitoring\/plugins\.ts:/);
  });
});
