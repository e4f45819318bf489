/*
 * Checks the colour class of five known statuses, then that another letter case, an empty text and
 * an object's property name all fall to bg-warning.
 */
import { describe, expect, it } from 'vitest';
import { _statusHelper } from './status-helper';

describe('Getcolorstring', () => {
  const cases: Array<[string, string]> = [
    ['InActive', 'bg-light'],
    ['Deleted', 'bg-danger'],
    ['Archived', 'bg-info'],
    ['Active', 'bg-success'],
    ['Locked', 'bg-dark'],
    ['active', 'bg-warning'],
    ['Inactive', 'bg-warning'],
    ['', 'bg-warning'],
    ['constructor', 'bg-warning'],
  ];
  it.each(cases)('%j gives %j', (status, colour) => {
    expect(_statusHelper.Getcolorstring(status)).toBe(colour);
  });
});
