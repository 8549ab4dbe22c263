import { useEffect, useState } from 'react';
import { sl } from '../../core/registry.ts';
import type { LazyModule } from '../../platform/lazy_module.ts';
import { whenIdle } from '../../platform/tasks.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';

/**
 * What `module` holds once it is here, for a part of the shell no first page needs: fetched when the
 * browser is idle, and after a failed fetch again with the next page opened (the network may be back).
 */
export function useIdleModule<T>(module: LazyModule<T>, what: string): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => module.loaded());
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    let loading = false;
    const load = () => {
      if (loading) return;
      loading = true;
      whenIdle(() => {
        module().then(
          (m) => live && setValue(() => m),
          (e: unknown) => {
            loading = false;
            console.warn(`${what} could not be loaded`, e);
          },
        );
      });
    };
    const stop = sl.get(NavigationModel).currentPage.subscribe(load);
    load();
    return () => {
      live = false;
      stop();
    };
  }, [module, value, what]);
  return value;
}
