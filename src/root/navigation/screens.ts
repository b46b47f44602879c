import type { ComponentType } from 'react';

import { placeholder } from './Placeholder';
import { ROUTES, SCREEN_ROUTE_NAMES } from './routes';
import type { ScreenRouteName } from './routes';

// Every screen is checked against its route's parameters in the route table;
// here they are only handed to the navigators, which give each its own.
type ScreenTable = Record<ScreenRouteName, ComponentType>;

function screenTable(): ScreenTable {
  const entries = SCREEN_ROUTE_NAMES.map((name) => [
    name,
    ROUTES[name].screen ?? placeholder(name),
  ]);
  return Object.fromEntries(entries) as ScreenTable;
}

/**
 * The screen drawn by each route: its own, or a placeholder naming the route.
 * The navigators read it when they are drawn, so tests may swap a screen here.
 */
export const screens: ScreenTable = screenTable();
