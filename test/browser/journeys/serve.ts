// The production build served on loopback outside the test runner (benchmarks, trying a journey by
// hand): the browser tests' own global set-up, handed a stand-in for the runner's project.

import type { TestProject } from 'vitest/node';
import setup from '../globalSetup';

export interface Served {
  baseUrl: string;
  stop: () => Promise<void>;
}

/** Builds dist/ and serves it; `stop` closes the server. */
export async function serveBuild(): Promise<Served> {
  let baseUrl = '';
  const project = { provide: (_key: string, value: string) => void (baseUrl = value) } as unknown as TestProject;
  const stop = await setup(project);
  return { baseUrl, stop };
}
