import { DatabaseManager, FeedTag } from '../db';
import { keyValueStorage } from '../../platform';
import { SecureStorage } from './secureStorage';
import { fileTagKey } from './storageKeys';

/**
 * The entity tag of the cloud feed the database holds, or null: the one
 * place the tag is read. Earlier versions kept it in the key-value storage,
 * written before the tables; such a tag is read once and then removed, and
 * taken only when the database holds data it can belong to (not one that
 * started empty). A tag that cannot be read counts as none, so the fetch
 * takes the object.
 */
export async function storedEntityTag(bucket: string, objectKey: string): Promise<string | null> {
  const stored = FeedTag.read(objectKey);
  if (stored !== null) return stored;
  const key = fileTagKey(bucket, objectKey);
  let earlier: string | null;
  try {
    if ((await keyValueStorage.getItem(key)) === null) return null;
    earlier = await SecureStorage.getItem(key);
  } catch {
    earlier = null;
  }
  await keyValueStorage.removeItem(key).catch(() => undefined);
  if (earlier === null) return null;
  const manager = DatabaseManager.getInstance();
  if (manager.emptyStart !== null || manager.classCount('content') === 0) return null;
  FeedTag.write(objectKey, earlier);
  return earlier;
}
