import type { TestProject } from 'vitest/node';
import { serveBuild, testedBuild } from './serve_build';
import { makeTestBuilds, type TestBuilds } from './test_builds';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    testBuilds: TestBuilds;
  }
}

/**
 * Serves the built app (`dist/`, or the folder in E2E_DIST) on a free local port for the whole run,
 * and makes the builds that some scenarios serve themselves.
 */
export default async function setup(project: TestProject) {
  const { builds, remove } = await makeTestBuilds();
  const { server, url } = await serveBuild(testedBuild);
  project.provide('baseUrl', url);
  project.provide('testBuilds', builds);
  return async () => {
    await server.close();
    remove();
  };
}
