import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildTestApp } from './testBuild';

// One build with test hooks serves every file of the run.
export default async function setup(project: TestProject) {
  const dir = await buildTestApp();
  project.provide('testAppDir', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
