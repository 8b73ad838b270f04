import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { deployment } from '@/config/deployment';

/**
 * Initialises the default application from the deployment options (idempotent). Apart from the
 * services, so that starting the app carries no service's SDK.
 */
export function initFirebase(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(deployment().firebase);
}
