import { useEffect, useRef } from 'react';
import type { AppLifecycleState } from '../platform/lifecycle/lifecycle.ts';
import { sl } from './registry.ts';

/** Calls the latest build's callback with every change of the app's lifecycle state. */
export function useAppLifecycle(callback: (state: AppLifecycleState) => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => sl.platform.lifecycle.observe((state) => latest.current(state)), []);
}
