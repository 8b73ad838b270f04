// The member's switch per kind of notification, kept by the server. Each switch goes through the
// toggle rule: one request at a time, the latest tap wins, a failure returns the switch to what
// the server holds.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { PushKind } from '@talvo/contract/push';
import { useMemo } from 'react';
import { TalvoDatabase, type PushSwitches } from '@/talvo_database';
import { valueOf } from './outcome_error';
import { createToggleQueue } from './toggle_queue';

export const pushSettingsKey = ['push-settings'] as const;

/** The switches as the server holds them; read afresh each time the page opens. */
export function usePushSettings() {
  return useQuery({
    queryKey: pushSettingsKey,
    queryFn: async () => valueOf(await TalvoDatabase.pushSettings()),
    gcTime: 0,
  });
}

/** Turns a kind on or off; `onFailed` tells the person when the server kept the old state. */
export function usePushSwitch(onFailed: (kind: PushKind) => void) {
  const client = useQueryClient();
  return useMemo(() => {
    const draw = (kind: PushKind, on: boolean) =>
      client.setQueryData<PushSwitches>(pushSettingsKey, (switches) =>
        switches ? { ...switches, [kind]: on } : switches,
      );
    return createToggleQueue<PushKind, string>({
      keyOf: (kind) => kind,
      async send(kind, on) {
        const outcome = await TalvoDatabase.savePushSettings({ [kind]: on });
        return outcome.ok ? { ok: true } : { ok: false, failure: outcome.reason };
      },
      show: draw,
      failed: (kind, _on, _failure, latest) => {
        if (latest) onFailed(kind);
      },
    });
  }, [client, onFailed]);
}
