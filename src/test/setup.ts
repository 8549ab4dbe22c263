import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import './canvas_setup.ts';
import { pageModules } from '../app/routes/route_table.ts';
import { setRouteTable } from '../widgets/nav/pages.tsx';
import { motion } from '../widgets/animations/lazy_motion.ts';

// What start-up hands the navigation: tests open pages through `Pages` as the app does.
setRouteTable(pageModules);

// Components animate at once, as they do in the app once the animation library has arrived; the wait
// before it arrives is tested with the lazy loader itself.
await motion();
