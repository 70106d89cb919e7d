// The app's route table, put together from each subsystem's routes. Only this file and main.ts sit
// above the subsystems, so a binding here may wire one subsystem's controller into another's.
import { buildRouteTable } from './core';
import { coreRoutes } from './core/routes';
import { readingRoutes } from './reading/routes';
import { discoveryRoutes } from './discovery/routes';
import { accountRoutes } from './account/routes';

export const AppRouteTable = {
  appPages: buildRouteTable([...coreRoutes, ...readingRoutes, ...discoveryRoutes, ...accountRoutes]),
};

export const appPages = AppRouteTable.appPages;
