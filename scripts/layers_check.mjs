// The import check of `npm test`: every import of src/ (type-only and dynamic ones too, as
// dependency-cruiser resolves them) keeps to the layers table, and no file and no folder of src/ is
// in an import circle. Prints each fault and exits 1 when there is one.
import { cruise } from 'dependency-cruiser';
import { circles, folderOf, layerViolations, recordsDataReachingScreens, testFile } from './layers.mjs';

const result = await cruise(['src'], {
  tsPreCompilationDeps: true,
  tsConfig: { fileName: 'tsconfig.json' },
  doNotFollow: { path: 'node_modules' },
  enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
});
const modules = result.output.modules.filter((module) => module.source.startsWith('src/'));
const files = modules.map((module) => module.source);
const imports = modules.flatMap((module) =>
  module.dependencies
    .filter((dependency) => dependency.resolved.startsWith('src/'))
    .map((dependency) => ({ from: module.source, to: dependency.resolved })),
);
const unresolved = modules.flatMap((module) =>
  module.dependencies
    .filter((dependency) => dependency.couldNotResolve && dependency.module.startsWith('.'))
    .map((dependency) => `${module.source} imports ${dependency.module}, which does not resolve`),
);

const faults = [...unresolved, ...layerViolations(files, imports)];
// The app's own graph: tests and their helpers sit above everything, so they close no circle of it.
const appFiles = files.filter((file) => !testFile.test(file));
const appImports = imports.filter(({ from, to }) => !testFile.test(from) && !testFile.test(to));
const reactPackage = /^(react|react-dom|@mui|@emotion)(\/|$)/;
const screens = new Set(
  modules
    .filter(
      (module) =>
        module.source.endsWith('.tsx') ||
        module.dependencies.some((dependency) => reactPackage.test(dependency.module)),
    )
    .map((module) => module.source),
);
faults.push(...recordsDataReachingScreens(appFiles, appImports, screens));
const circleText = ({ members, way }) => {
  const tied = members.filter((member) => !way.includes(member));
  return [...way, way[0]].join(' -> ') + (tied.length > 0 ? `; tied into it too: ${tied.join(', ')}` : '');
};
for (const circle of circles(
  appFiles,
  appImports.map(({ from, to }) => [from, to]),
)) {
  faults.push(`file circle: ${circleText(circle)}`);
}
const folders = [...new Set(appFiles.map(folderOf).filter(Boolean))];
const folderEdges = appImports
  .map(({ from, to }) => [folderOf(from), folderOf(to)])
  .filter(([from, to]) => from && to && from !== to);
for (const circle of circles(folders, folderEdges)) {
  faults.push(`folder circle: ${circleText(circle)}`);
}

if (faults.length > 0) {
  for (const fault of faults) console.error(fault);
  console.error(`\n${faults.length} import fault(s) in src/.`);
  process.exit(1);
}
console.log(
  `Imports hold: ${appFiles.length} files of src/ (tests aside), no circle, every folder in its layer.`,
);
