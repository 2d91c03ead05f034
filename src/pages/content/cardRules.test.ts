/*
 * Checks that a card gets a spoken name just when its title is empty or blank.
 */
import { untitledCardLabel } from './cardRules';

test.each([
  [42, 'Lead', 'United States', undefined],
  [42, '', 'United States', 'Entry 42, United States'],
  [42, '', undefined, 'Entry 42'],
  [7, '   ', 'EU', 'Entry 7, EU'],
])('entry %i titled %j in %j is named %j', (id, title, content, label) => {
  expect(untitledCardLabel(id, title, content)).toBe(label);
});
