import type { DataArea } from '../area';

export const catalogueArea: DataArea = {
  name: 'catalogue',
  migrations: [],
};
