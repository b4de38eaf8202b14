import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { installRouteTable } from './routes/open_route';
import { routeTable } from './routes/route_table';

// Screens open each other through the route table, which the app root installs at start-up.
installRouteTable(routeTable);

// What a screen shows after a load can take more than a second to appear when every core is busy.
configure({ asyncUtilTimeout: 5_000 });
