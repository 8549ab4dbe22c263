import { lazyModule } from '../lazy_module.ts';
import type { ShareFacility } from './share.ts';

/** A share facility whose code is fetched with the first share: start-up does without it. */
export function lazyShare(load: () => Promise<ShareFacility>): ShareFacility {
  const facility = lazyModule(load);
  return { share: (text, subject) => facility.use((f) => f.share(text, subject)) };
}
