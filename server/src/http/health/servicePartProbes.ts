// Probes of the hosted services the instance calls: the account service (asked for an account
// that does not exist, which it answers with "not found" while it works) and the comments'
// document database (asked for a document that does not exist). Their own app, so a probe never
// waits behind the service's work.
import { randomUUID } from 'node:crypto';
import { POST_COMMENTS } from '@talvo/contract/comments';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import type { PartProbe } from './readiness';

const probedId = 'talvo-readiness-probe';

export interface ServicePartProbes {
  accounts: PartProbe;
  firestore: PartProbe;
  close(): Promise<void>;
}

export function openServicePartProbes(projectId: string): ServicePartProbes {
  const app = initializeApp({ projectId }, `talvo-probes-${randomUUID()}`);
  const auth = getAuth(app);
  const documents = getFirestore(app).collection(POST_COMMENTS);
  return {
    accounts: {
      part: 'accounts',
      needed: false,
      check: () =>
        auth.getUser(probedId).catch((error: unknown) => {
          if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
        }),
    },
    firestore: { part: 'firestore', needed: false, check: () => documents.doc(probedId).get() },
    close: () => deleteApp(app),
  };
}
