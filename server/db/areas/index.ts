// Every data area, in the order they are migrated and seeded (later areas may refer to earlier ones).
import type { DataArea } from '../area';
import { catalogueArea } from './catalogue';
import { customersArea } from './customers';
import { workspaceArea } from './workspace';

export const dataAreas: readonly DataArea[] = [customersArea, catalogueArea, workspaceArea];
