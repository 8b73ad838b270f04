import { useEffect, useState } from 'react';
import { carriesModeratorClaim } from '@/account/auth_service';
import { useIfMounted } from '@/hooks/use_if_mounted';

/** Whether the signed-in user is a moderator; null until their renewed token says. */
export function useModeratorClaim(): boolean | null {
  const ifMounted = useIfMounted();
  const [moderator, setModerator] = useState<boolean | null>(null);
  useEffect(() => {
    void carriesModeratorClaim().then((carries) => ifMounted(() => setModerator(carries)));
  }, [ifMounted]);
  return moderator;
}
