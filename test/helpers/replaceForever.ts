/**
 * Child process of the kill test: replaces the content table with one of two
 * lists, over and over, until it is killed (or, should the test be gone,
 * for 30 seconds).
 */
import { DatabaseManager } from '../../src/data/db';

export const RECORDS = 400;
const body = 'Dimethylformamide in coated fabrics. '.repeat(40);
const list = (title: string) =>
  Array.from({ length: RECORDS }, (_, i) => ({ ID: i + 1, Title: title, HTMLBody: body }));

if (require.main === module) {
  const manager = DatabaseManager.getInstance();
  const lists = [list('A'), list('B')];
  manager.replace('content', lists[0]!);
  process.stdout.write('ready\n');
  const end = Date.now() + 30_000;
  for (let round = 1; Date.now() < end; round++) manager.replace('content', lists[round % 2]!);
}
