import { describe, expect, it } from 'vitest';
import fin from './finance.module.css';
import { headerClass } from './headerLook';

describe('headerClass', () => {
  it.each([
    ['green', fin.green],
    ['grey', fin.grey],
    ['amber', fin.amber],
  ])('%s adds its gradient to the header', (tone, cls) => {
    expect(cls).toBeTruthy();
    expect(headerClass(tone).split(/\s+/)).toEqual([fin.header, cls]);
  });

  // The shared module also holds a blue text colour; the blue header must not pick it up.
  it.each(['blue', 'unknown'])('%s keeps the header alone', (tone) => {
    expect(headerClass(tone).trim()).toBe(fin.header);
    expect(headerClass(tone)).not.toContain(fin.blue);
  });
});
