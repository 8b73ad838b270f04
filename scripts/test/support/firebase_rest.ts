// The emulators' REST interfaces, as the client libraries use them.
import type { EmulatorHosts } from './emulator_run.ts';

/**
 * The Firestore and Storage addresses below are built from this id, so a test and whatever else it
 * checks must use the same project to see the same data. The fallback applies only when the
 * variable is unset.
 */
const PROJECT = process.env.TALVO_FIREBASE_PROJECT_ID ?? 'demo-talvo';
const BUCKET = `${PROJECT}.appspot.com`;

async function json(response: Response): Promise<Record<string, unknown>> {
  // The body is read once, as text, before the status is checked, because a response body cannot
  // be read twice and the error needs it for the server's explanation. Parsing happens only after
  // a success status, and a body that is not JSON then throws from JSON.parse.
  const body = await response.text();
  if (!response.ok) throw new Error(`${response.status} ${response.url}: ${body.slice(0, 300)}`);
  return JSON.parse(body);
}

export interface Account {
  uid: string;
  idToken: string;
}

/**
 * Sign-up and sign-in differ only in the word after "accounts:", so both share this request. The
 * service's public host name is a path segment here, behind the emulator's own host.
 * returnSecureToken asks for the ID token that the Firestore and Storage calls send later. A
 * refused request, such as a wrong password, throws in json().
 */
async function account(hosts: EmulatorHosts, action: string, email: string, password: string) {
  const url = `http://${hosts.auth}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=demo-key`;
  const body = await json(
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    }),
  );
  return { uid: String(body.localId), idToken: String(body.idToken) };
}

export const signUp = (hosts: EmulatorHosts, email: string, password: string): Promise<Account> =>
  account(hosts, 'signUp', email, password);
export const signIn = (hosts: EmulatorHosts, email: string, password: string): Promise<Account> =>
  account(hosts, 'signInWithPassword', email, password);

/**
 * The path is inserted unescaped so that its slashes keep separating collection from document:
 * "postComments" addresses the collection, "postComments/p1" one document in it.
 */
const documentUrl = (hosts: EmulatorHosts, path: string) =>
  `http://${hosts.firestore}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`;

/** Creates postComments/<postId> holding one comment by the caller, as the rules require. */
export async function createComment(
  hosts: EmulatorHosts,
  who: Account,
  postId: string,
  text: string,
) {
  // Firestore's REST format wraps each value in an object naming its type. The uid goes into both
  // author and userId, the timestamp is a plain string, and an arrayValue without values is an
  // empty array.
  const fields = {
    author: { stringValue: who.uid },
    text: { stringValue: text },
    userId: { stringValue: who.uid },
    timestamp: { stringValue: '2026-12-20 10:11:12.345' },
    likedBy: { arrayValue: {} },
  };
  // A POST to the collection with documentId creates that document and fails if it already exists,
  // so this works once per postId and cannot add a second comment.
  await json(
    await fetch(`${documentUrl(hosts, 'postComments')}?documentId=${postId}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${who.idToken}` },
      body: JSON.stringify({
        fields: { comments: { arrayValue: { values: [{ mapValue: { fields } }] } } },
      }),
    }),
  );
}

/** The texts of the comments of postComments/<postId>. */
export async function commentTexts(hosts: EmulatorHosts, who: Account, postId: string) {
  const doc = await json(
    await fetch(documentUrl(hosts, `postComments/${postId}`), {
      headers: { authorization: `Bearer ${who.idToken}` },
    }),
  );
  type Comments = {
    comments: {
      arrayValue: { values?: { mapValue: { fields: { text: { stringValue: string } } } }[] };
    };
  };
  // An empty array comes back without a values key, for example once the last comment has been
  // taken out, so its absence means no comments. A document that does not exist has already thrown
  // in json().
  const values = (doc.fields as Comments).comments.arrayValue.values ?? [];
  return values.map((value) => value.mapValue.fields.text.stringValue);
}

/**
 * Storage expects the whole object name as one path segment, so its slashes must be escaped:
 * "images/u1/a.png" becomes "images%2Fu1%2Fa.png".
 */
const objectUrl = (hosts: EmulatorHosts, path: string) =>
  `http://${hosts.storage}/v0/b/${BUCKET}/o/${encodeURIComponent(path)}`;

export async function upload(
  hosts: EmulatorHosts,
  who: Account,
  path: string,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
) {
  // For an upload the object name travels in the query and the body is the raw file, whose type
  // comes from the content-type header. Storage takes the token under the "Firebase" scheme, where
  // the Firestore calls use "Bearer".
  await json(
    await fetch(`http://${hosts.storage}/v0/b/${BUCKET}/o?name=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { 'content-type': contentType, authorization: `Firebase ${who.idToken}` },
      body: bytes,
    }),
  );
}

export async function download(hosts: EmulatorHosts, who: Account, path: string) {
  // Without alt=media the same address answers with the object's metadata instead of its bytes.
  const response = await fetch(`${objectUrl(hosts, path)}?alt=media`, {
    headers: { authorization: `Firebase ${who.idToken}` },
  });
  // json() does not fit here because a successful body is binary. The message still starts with
  // the status, as it does there, so callers can tell a missing file from a refused one.
  if (!response.ok)
    throw new Error(`${response.status} downloading ${path}: ${await response.text()}`);
  return new Uint8Array(await response.arrayBuffer());
}
