// The media store the configuration asks for: new files in the bucket when one is set, on local
// disk otherwise; files on disk are served either way.
import path from 'node:path';
import type { Config } from '../config';
import { openBucketMedia } from './bucketMedia';
import { openDiskMedia } from './diskMedia';
import { MediaStore } from './mediaStore';

export async function openMediaStore(config: Config): Promise<MediaStore> {
  const disk = await openDiskMedia(path.join(config.dataDir, 'media'));
  const publicUrl = config.publicUrl ?? `http://${config.host}:${config.port}`;
  if (!config.mediaBucket) return new MediaStore(disk, [disk], publicUrl);
  const bucket = openBucketMedia(config.firebaseProjectId, config.mediaBucket);
  return new MediaStore(bucket, [disk, bucket], publicUrl);
}
