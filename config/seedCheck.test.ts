/**
 * @jest-environment node
 */
import { zipPassword } from '../src/data/ingest';
import { checkSeedArchive, seedPassword } from './seedCheck';
import { loadSettingsFile } from './load';

describe('seed archive check', () => {
  it('accepts the committed archive for the local settings', () => {
    expect(() => checkSeedArchive(loadSettingsFile())).not.toThrow();
  });

  it('refuses it for another randomKey, and a missing archive', () => {
    // The real archive is used with a different key, so the files are found and the stamp
    // comparison is what fails.
    expect(() => checkSeedArchive({ randomKey: 'AAAAAAAAAAAAAAAAAAAAAA' })).toThrow(
      /built for other settings/,
    );
    expect(() => checkSeedArchive(loadSettingsFile(), '/nonexistent/RSLFile.zip')).toThrow(
      /no seed archive/,
    );
  });

  // The samples include keys with + and /, the characters on which Base64 variants differ, so both
  // derivations must decode them alike.
  it.each([
    loadSettingsFile().randomKey,
    'AAAAAAAAAAAAAAAAAAAAAA',
    '/////////////////////w',
    'q+8/Zz09aGVsbG8tcnNsLQ',
  ])('derives the password the app derives from %s', (randomKey) => {
    expect(seedPassword(randomKey)).toBe(zipPassword(randomKey));
  });
});
