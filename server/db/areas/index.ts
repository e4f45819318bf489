// Every data area, in the order they are migrated and seeded (later areas may refer to earlier ones).
import type { DataArea, MigrationStep } from '../area';
import { coreArea } from '../migrations';
import { campaignsArea } from './campaigns';
import { catalogueArea } from './catalogue';
import { customersArea } from './customers';
import { dataVersionArea } from './data-version';
import { limitsArea } from './limits';
import { ordersArea } from './orders';
import { searchArea } from './search';
import { taxesArea } from './taxes';
import { webOrdersArea } from './web-orders';
import { workspaceArea } from './workspace';

export const dataAreas: readonly DataArea[] = [
  coreArea,
  customersArea,
  catalogueArea,
  taxesArea,
  campaignsArea,
  workspaceArea,
  webOrdersArea,
  ordersArea,
  limitsArea,
  // It indexes tables of the areas before it.
  searchArea,
  dataVersionArea,
];

/** The one migration history, in the order its names sort. */
export const history: readonly MigrationStep[] = dataAreas.flatMap((area) => area.migrations);
