// The storage access policy, evaluated by the local emulator's rules runtime. Keep it in step
// with storage.rules, which production enforces.

const MB = 1024 * 1024;

/**
 * Writable folders, whose owner may also delete what is in them: the content type they take and
 * their size limit. A type matches as a whole:
 * its kind, a slash, then printable ASCII only (no white space, no control characters).
 */
export const WRITABLE_FOLDERS = {
  images: { contentType: /^image\/[!-~]+$/, maxBytes: 15 * MB },
  thumbnails: { contentType: /^image\/[!-~]+$/, maxBytes: 15 * MB },
  videos: { contentType: /^video\/[!-~]+$/, maxBytes: 200 * MB },
};

/**
 * @param {{ method: string, objectPath: string, uid: string | null,
 *           contentType?: string | null, size?: number | null }} request
 * @returns {boolean} whether the request is allowed
 */
export function isAllowed({ method, objectPath, uid, contentType, size }) {
  if (!uid) return false;
  if (method === 'get' || method === 'list') return true;
  if (method !== 'create' && method !== 'update' && method !== 'delete') return false;

  const [folder, owner, ...rest] = objectPath.split('/');
  const rule = Object.hasOwn(WRITABLE_FOLDERS, folder ?? '') ? WRITABLE_FOLDERS[folder] : undefined;
  if (!rule || owner !== uid || rest.length === 0 || rest.some((part) => part === '')) return false;
  // An owner may remove their own uploads, whatever they hold.
  if (method === 'delete') return true;
  if (typeof contentType !== 'string' || !rule.contentType.test(contentType)) return false;
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 && size <= rule.maxBytes;
}
