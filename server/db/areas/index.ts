// Every data area, in the order they are migrated and seeded (later areas may refer to earlier ones).
import type { DataArea } from '../area';
import { campaignsArea } from './campaigns';
import { catalogueArea } from './catalogue';
import { customersArea } from './customers';
import { limitsArea } from './limits';
import { ordersArea } from './orders';
import { searchArea } from './search';
import { taxesArea } from './taxes';
import { webOrdersArea } from './web-orders';
import { workspaceArea } from './workspace';

export const dataAreas: readonly DataArea[] = [
  customersArea,
  catalogueArea,
  taxesArea,
  campaignsArea,
  workspaceArea,
  webOrdersArea,
  ordersArea,
  limitsArea,
  // Last: it indexes tables of the areas before it.
  searchArea,
];
