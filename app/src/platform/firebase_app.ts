import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { deployment } from '../config/deployment';
import { createAuth } from './firebase_auth';

export const EMULATOR_PORTS = { auth: 9099, firestore: 8080, storage: 9199 } as const;

let auth: Auth | undefined;
let firestore: Firestore | undefined;
let storage: FirebaseStorage | undefined;

/** Initialises the default application from the deployment options (idempotent). */
export function initFirebase(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(deployment().firebase);
}

const emulatorHost = (): string => deployment().emulatorHost;

export function firebaseAuth(): Auth {
  if (!auth) {
    auth = createAuth(initFirebase());
    const host = emulatorHost();
    if (host) {
      connectAuthEmulator(auth, `http://${host}:${EMULATOR_PORTS.auth}`, { disableWarnings: true });
    }
  }
  return auth;
}

export function firebaseFirestore(): Firestore {
  if (!firestore) {
    firestore = getFirestore(initFirebase());
    const host = emulatorHost();
    if (host) connectFirestoreEmulator(firestore, host, EMULATOR_PORTS.firestore);
  }
  return firestore;
}

export function firebaseStorage(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(initFirebase());
    const host = emulatorHost();
    if (host) connectStorageEmulator(storage, host, EMULATOR_PORTS.storage);
  }
  return storage;
}
