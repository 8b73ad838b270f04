import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { deployment } from '../config/deployment';
import { createAuth } from './firebase_auth';

export const EMULATOR_PORTS = { auth: 9099, firestore: 8080, storage: 9199 } as const;

/** Initialises the default application from the deployment options (idempotent). */
export function initFirebase(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(deployment().firebase);
}

/**
 * One service instance of the default application, made on first use and connected to the local
 * emulator when the build names an emulator host.
 */
function connectedOnce<T>(
  create: (app: FirebaseApp) => T,
  connect: (service: T, host: string) => void,
) {
  let service: T | undefined;
  return (): T => {
    if (service === undefined) {
      service = create(initFirebase());
      const host = deployment().emulatorHost;
      if (host) connect(service, host);
    }
    return service;
  };
}

export const firebaseAuth = connectedOnce(createAuth, (auth, host) =>
  connectAuthEmulator(auth, `http://${host}:${EMULATOR_PORTS.auth}`, { disableWarnings: true }),
);

export const firebaseFirestore = connectedOnce(
  (app) => getFirestore(app),
  (db, host) => connectFirestoreEmulator(db, host, EMULATOR_PORTS.firestore),
);

export const firebaseStorage = connectedOnce(
  (app) => getStorage(app),
  (storage, host) => connectStorageEmulator(storage, host, EMULATOR_PORTS.storage),
);
