/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  TextReader,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  ZipWriter,
} from '@zip.js/zip.js';

import { loadSettingsFile, seedStamp } from '../../config';
import { zipPassword } from '../../src/data/ingest';
import { rslInProcess } from './fixtures/inProcess';
import {
  AES_EXTRA_FIELD,
  SEED_ENTRY_NAME,
  SeedArchiveError,
  buildSeedArchive,
  readSeedArchive,
} from './seedArchive';
import { testTempDir } from '../../test/helpers/tempDirs';

const PASSWORD = '0123456789abcdef0123456789abcdef';
// Non-ASCII text and a line break: the document must come back byte for byte.
const FEED = '{"Content":[{"ID":1,"Title":"Azofarbstoffe – Prüfung ≤ 30 mg/kg"}],\n"News":[]}';

describe('seed archive', () => {
  it('reads back the document it was built with', async () => {
    const archive = await buildSeedArchive(FEED, PASSWORD);
    expect(await readSeedArchive(archive, PASSWORD)).toBe(FEED);
  });

  it('holds one AES-256 entry that does not open with another password', async () => {
    const archive = await buildSeedArchive(FEED, PASSWORD);
    // Opened without a password on purpose: the names and encryption flags of the entries can be
    // listed without one.
    const reader = new ZipReader(new Uint8ArrayReader(archive));
    const entries = await reader.getEntries();
    await reader.close();
    // Comparing the whole list also proves that there is exactly one entry. The last value is
    // false because `zipCrypto` marks the older zip encryption, which `readSeedArchive` refuses.
    expect(entries.map((e) => [e.filename, e.encrypted, e.zipCrypto])).toEqual([
      [SEED_ENTRY_NAME, true, false],
    ]);
    // WinZip AES field: version (2 bytes), vendor "AE" (2), then the strength: 3 is AES-256.
    const aes = entries[0]!.extraField?.get(AES_EXTRA_FIELD)?.data;
    expect(aes?.[4]).toBe(3);
    // Looks for a plain ASCII word of the title as raw bytes, which would turn up if the document
    // were stored as it is.
    expect(Buffer.from(archive).includes(Buffer.from('Azofarbstoffe'))).toBe(false);

    // Dropping the first character and adding a "0" keeps the length at 32, so the refusal comes
    // from the content of the password and not from its length.
    await expect(readSeedArchive(archive, `${PASSWORD.slice(1)}0`)).rejects.toThrow(
      new SeedArchiveError('The seed archive does not open with this password'),
    );
  });

  it('refuses an archive whose entry is not encrypted, since any password would open it', async () => {
    // No password is given to the writer, so the entry is plain. Its name is still the expected
    // one, which lets `readSeedArchive` get past the name check and reach the encryption check.
    const writer = new ZipWriter(new Uint8ArrayWriter());
    await writer.add(SEED_ENTRY_NAME, new TextReader(FEED));
    const plainArchive = await writer.close();
    await expect(readSeedArchive(plainArchive, PASSWORD)).rejects.toThrow(/not AES-encrypted/);
  });

  it('stamps the password as the build-time check computes it', () => {
    // Works the stamp out independently: SHA-256, in hex, of the password behind a fixed prefix. A
    // change to that formula in `seedStamp` has to be made here too.
    expect(seedStamp(PASSWORD)).toBe(
      createHash('sha256').update(`rsl-seed:${PASSWORD}`).digest('hex'),
    );
    expect(seedStamp(PASSWORD)).not.toBe(seedStamp(`${PASSWORD}x`));
  });
});

describe('seed build', () => {
  const fixtures = join(__dirname, 'fixtures');

  it('writes an archive the app opens with its settings, and the matching stamp', async () => {
    // The test does not create the inner `seed` folder, so the command has to.
    const out = join(testTempDir('rsl-seed-'), 'seed', 'RSLFile.zip');
    const { code, stdout } = await rslInProcess(
      ['seed', 'build', 'feed-valid.json', '--out', out],
      fixtures,
    );
    expect(code).toBe(0);
    expect(stdout).toMatch(/^Wrote .*RSLFile\.zip \([\d,]+ bytes/);
    const password = zipPassword(loadSettingsFile().randomKey);
    // The packed text equals the source file only as long as the fixture holds no address that the
    // build rewrites, as the next test has it do.
    expect(await readSeedArchive(new Uint8Array(readFileSync(out)), password)).toBe(
      readFileSync(join(fixtures, 'feed-valid.json'), 'utf8'),
    );
    expect(readFileSync(`${out}.stamp`, 'utf8')).toBe(`${seedStamp(password)}\n`);
  });

  it('moves the sample site addresses onto the website root of its settings', async () => {
    const dir = testTempDir('rsl-seed-');
    const feed = JSON.parse(readFileSync(join(fixtures, 'feed-valid.json'), 'utf8'));
    // The fixture is changed in memory and saved to a temporary folder. Only the part before
    // "/images" should be exchanged for the website root; the rest of the path must survive.
    feed.Content[0].IconImage = 'https://www.morvanta.example/images/rsl/azo.png';
    writeFileSync(join(dir, 'feed.json'), JSON.stringify(feed));
    const out = join(dir, 'RSLFile.zip');
    expect((await rslInProcess(['seed', 'build', 'feed.json', '--out', out], dir)).code).toBe(0);
    // The command runs with the local settings.
    const settings = loadSettingsFile({ ...process.env, RSL_SETTINGS: 'local' });
    // The password comes from the same local settings the command ran with; a different
    // `randomKey` would not open the archive.
    const packed = await readSeedArchive(
      new Uint8Array(readFileSync(out)),
      zipPassword(settings.randomKey),
    );
    expect(JSON.parse(packed).Content[0].IconImage).toBe(
      `${settings.websiteRoot}/images/rsl/azo.png`,
    );
  });

  it('refuses a feed with problems and writes nothing', async () => {
    const out = join(testTempDir('rsl-seed-'), 'RSLFile.zip');
    const { code, stderr } = await rslInProcess(
      ['seed', 'build', 'feed-three-faults.json', '--out', out],
      fixtures,
    );
    expect(code).toBe(1);
    expect(stderr).toMatch(/3 problems; no archive was written/);
    // Neither file may exist, so the feed has to be checked before anything is written.
    expect([existsSync(out), existsSync(`${out}.stamp`)]).toEqual([false, false]);
  });
});
