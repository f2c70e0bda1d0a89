// The layers of src/, written once: for every folder, the folders it may import besides itself.
// The ESLint rules and the import check of `npm test` are both made from this table, so a folder
// that is not in it is refused until it is placed. Lowest first.
const base = ['lib', 'diagnostics'];
const belowScreens = ['ui', 'device_link', 'model', 'platform', ...base];

export const layers = {
  lib: [],
  diagnostics: [],
  platform: base,
  model: base,
  device_link: ['model', 'platform', ...base],
  ui: ['model', 'platform', ...base],
  monitoring: belowScreens,
  configuration: belowScreens,
  verification: belowScreens,
  // Kept records are the live recording's: they follow its steps, never its screens.
  records: ['monitoring', ...belowScreens],
  // A board's history keeps and restores configurations as the configuration files do, by their
  // own checks and load; it never reaches the configuration screens.
  history: ['configuration', ...belowScreens],
  shell: ['history', 'records', 'configuration', 'monitoring', 'verification', ...belowScreens],
  // The harness renders the app's root; like every test file, it stands outside the layers.
  testing: ['shell', 'history', 'records', 'configuration', 'monitoring', 'verification', ...belowScreens],
};

/** The screen folders: none imports another one's screens (its .tsx files). */
export const features = ['monitoring', 'configuration', 'records', 'history', 'verification'];

/** The folders whose code knows nothing of React. */
export const withoutReact = ['lib', 'diagnostics', 'platform', 'model', 'device_link'];

/** The records' data modules (all but its screens): they keep, read and export records without React. */
export const recordsData = /^src\/records\/[^/]+\.ts$/;

/** Test files and test helpers import across the layers to set a screen up; they are not layered. */
export const testFile = /\.test(_support)?\.tsx?$|^src\/testing\//;

const folderOf = (path) => /^src\/([^/]+)\/[^/]+$|^src\/([^/]+)\//.exec(path)?.slice(1).find(Boolean);

/**
 * What a list of resolved imports breaks: `imports` holds { from, to } paths from the project root.
 * Gives one text per broken rule; an empty list when the layers hold.
 */
export function layerViolations(files, imports) {
  const found = [];
  for (const file of files) {
    if (!file.startsWith('src/')) continue;
    const folder = folderOf(file);
    if (folder === undefined || !(folder in layers)) {
      found.push(`${file}: its folder is not in the layers table (scripts/layers.mjs)`);
    }
  }
  for (const { from, to } of imports) {
    if (!from.startsWith('src/') || !to.startsWith('src/') || testFile.test(from)) continue;
    const source = folderOf(from);
    const target = folderOf(to);
    if (source === undefined || target === undefined || source === target) continue;
    if (!(layers[source] ?? []).includes(target)) {
      found.push(
        `${from} imports ${to}: ${source} may import ${layers[source]?.join(', ') || 'nothing of the app'}`,
      );
    } else if (features.includes(source) && features.includes(target) && to.endsWith('.tsx')) {
      found.push(`${from} imports ${to}: a screen folder reaches another's screens only through the shell`);
    }
  }
  return found;
}

/**
 * The import circles among `nodes`: each knot of nodes that reach one another (Tarjan's strongly
 * connected components of more than one node, or a self-loop), as `members`, and one way round it
 * along real imports, as `way` (first node not repeated at the end). The members alone, in
 * Tarjan's order, would read as a path of imports that need not exist.
 */
export function circles(nodes, edges) {
  const next = new Map(nodes.map((node) => [node, []]));
  for (const [from, to] of edges) next.get(from)?.push(to);
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (next.get(node) ?? []).includes(node)) {
      component.reverse();
      found.push({ members: component, way: wayRound(component, next) });
    }
  };
  for (const node of nodes) if (!index.has(node)) visit(node);
  return found;
}

/** A shortest way from the knot's first member back to it, through its members only. */
function wayRound(members, next) {
  const start = members[0];
  const inKnot = new Set(members);
  const cameFrom = new Map();
  const queue = [start];
  for (let at = 0; at < queue.length; at += 1) {
    const node = queue[at];
    for (const target of next.get(node) ?? []) {
      if (target === start) {
        const way = [node];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0]));
        return way;
      }
      if (inKnot.has(target) && !cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  throw new Error(`${start} reaches no way back to itself, so it is in no circle`);
}

/**
 * A records data module that reaches React or a screen through any chain of imports, type-only
 * ones counted, as one text each with the chain: `screens` are the files that are screens or
 * import React themselves.
 */
export function recordsDataReachingScreens(files, imports, screens) {
  const next = new Map();
  for (const { from, to } of imports) next.set(from, [...(next.get(from) ?? []), to]);
  const found = [];
  for (const start of files.filter((file) => recordsData.test(file))) {
    const cameFrom = new Map([[start, undefined]]);
    const queue = [start];
    for (let at = 0; at < queue.length; at += 1) {
      const node = queue[at];
      if (screens.has(node)) {
        const chain = [node];
        while (cameFrom.get(chain[0]) !== undefined) chain.unshift(cameFrom.get(chain[0]));
        found.push(`${chain.join(' -> ')}: a records data module reaches React or a screen`);
        break;
      }
      for (const target of next.get(node) ?? []) {
        if (cameFrom.has(target)) continue;
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return found;
}

export { folderOf };
