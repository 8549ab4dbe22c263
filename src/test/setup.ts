import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import './canvas_setup.ts';
import { pageModules } from '../app/routes/route_table.ts';
import { setRouteTable } from '../widgets/nav/pages.tsx';
import { motion } from '../widgets/animations/lazy_motion.ts';
import { gestures } from '../widgets/pager/lazy_drag.tsx';

// What start-up hands the navigation: tests open pages through `Pages` as the app does.
setRouteTable(pageModules);

// Components animate and pagers drag at once, as they do in the app once the animation and gesture
// libraries have arrived; the wait before they arrive is tested with the lazy loaders themselves.
await motion();
await gestures();
