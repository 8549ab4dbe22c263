import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import './canvas_setup.ts';
import { pageModules } from '../app/routes/route_table.ts';
import { setRouteTable } from '../widgets/nav/pages.tsx';

// What start-up hands the navigation: tests open pages through `Pages` as the app does.
setRouteTable(pageModules);
