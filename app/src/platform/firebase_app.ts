import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';
import { deployment } from '@/config/deployment';
import { createAuth } from './firebase_auth';
import { initFirebase } from './firebase_core';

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
  connectAuthEmulator(auth, `http://${host}:${deployment().emulatorPorts.auth}`, {
    disableWarnings: true,
  }),
);

/**
 * Like `connectedOnce` for a service whose SDK module is loaded on first use, so the first page
 * of the web client does not carry it.
 */
function loadedOnce<T>(make: (app: FirebaseApp, emulatorHost: string | null) => Promise<T>) {
  let service: Promise<T> | undefined;
  return (): Promise<T> => {
    if (!service) {
      const made = make(initFirebase(), deployment().emulatorHost || null);
      service = made;
      made.catch(() => {
        if (service === made) service = undefined;
      });
    }
    return service;
  };
}

export const firebaseFirestore = loadedOnce<Firestore>(async (app, host) => {
  const { connectFirestoreEmulator, getFirestore } = await import('firebase/firestore');
  const db = getFirestore(app);
  if (host) connectFirestoreEmulator(db, host, deployment().emulatorPorts.firestore);
  return db;
});

export const firebaseStorage = loadedOnce<FirebaseStorage>(async (app, host) => {
  const { connectStorageEmulator, getStorage } = await import('firebase/storage');
  const storage = getStorage(app);
  if (host) connectStorageEmulator(storage, host, deployment().emulatorPorts.storage);
  return storage;
});
