import type { DataArea } from '../area';

export const workspaceArea: DataArea = {
  name: 'workspace',
  migrations: [],
};
