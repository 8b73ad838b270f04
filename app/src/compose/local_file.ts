/**
 * A file on this device as the media picker and FFmpeg hand it over. `path` names the file (its
 * extension decides the content type); `uri` is where its bytes are read from. On phones both
 * point at the same file; in the browser a picked file has only a name and a blob address.
 */
export interface LocalFile {
  path: string;
  uri: string;
}

/** The file's bytes, ready for an upload. */
export async function readLocalFile(file: LocalFile): Promise<Blob> {
  const answer = await fetch(file.uri);
  if (!answer.ok) throw new Error(`Could not read ${file.path}: ${answer.status}`);
  return answer.blob();
}
