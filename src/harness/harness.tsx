import type { ComponentType } from 'react';

/** Screens for browser tests and benchmarks, reachable as `/?harness=<name>` outside prod builds. */
const modules = import.meta.glob<{ default: ComponentType }>('./*_harness.tsx');

export function harnessNames(): string[] {
  return Object.keys(modules).map((path) => path.replace(/^\.\//, '').replace(/_harness\.tsx$/, ''));
}

/** The harness of that name, or undefined: the name is matched against the known list, never used as a path. */
export async function loadHarness(name: string): Promise<ComponentType | undefined> {
  const load = modules[`./${name}_harness.tsx`];
  if (!load || !/^[a-z0-9_]+$/.test(name)) return undefined;
  return (await load()).default;
}
