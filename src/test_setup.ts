import '@testing-library/jest-dom/vitest';
import { installRouteTable } from './routes/open_route';
import { routeTable } from './routes/route_table';

// Screens open each other through the route table, which the app root installs at start-up.
installRouteTable(routeTable);
