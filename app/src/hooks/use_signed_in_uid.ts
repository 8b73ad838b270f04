import { useEffect, useState } from 'react';
import { TalvoDatabase } from '@/talvo_database';
import { useIfMounted } from './use_if_mounted';

/** The signed-in user's id: undefined until known, null when nobody is signed in. */
export function useSignedInUid(): string | null | undefined {
  const [uid, setUid] = useState<string | null | undefined>(undefined);
  const ifMounted = useIfMounted();
  useEffect(() => {
    void TalvoDatabase.getCurrentUserUid().then((signedIn) => ifMounted(() => setUid(signedIn)));
  }, [ifMounted]);
  return uid;
}
