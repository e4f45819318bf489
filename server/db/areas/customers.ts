import type { DataArea } from '../area';

export const customersArea: DataArea = {
  name: 'customers',
  migrations: [],
};
