/*
 * Checks that `groupedBySubject` groups rows by exact subject name while keeping first-appearance
 * order, and that empty input gives an empty map.
 */
import { groupedBySubject } from './groupedBySubject';

const item = (subject: string, name: string) => ({ subject, item: name });

describe('groupedBySubject', () => {
  it('keeps subjects in first-appearance order and items in their own order', () => {
    const groups = groupedBySubject([
      item('Maths', 'Test 1'),
      item('English', 'Essay'),
      item('Maths', 'Test 2'),
      item('', 'Unnamed 1'),
      item('English', 'Total'),
      item('', 'Unnamed 2'),
    ]);
    // The map is spread into an array because its key order is part of the check; the interleaved
    // input shows that later items join their existing group.
    expect([...groups.entries()].map(([subject, list]) => [subject, list.map((i) => i.item)])).toEqual([
      ['Maths', ['Test 1', 'Test 2']],
      ['English', ['Essay', 'Total']],
      ['', ['Unnamed 1', 'Unnamed 2']],
    ]);
  });

  it('tells subjects apart by exact name', () => {
    const groups = groupedBySubject([item('Maths', 'a'), item('maths', 'b'), item('Maths ', 'c')]);
    expect([...groups.keys()]).toEqual(['Maths', 'maths', 'Maths ']);
  });

  it('gives no groups for no items', () => {
    expect(groupedBySubject([]).size).toBe(0);
  });
});
