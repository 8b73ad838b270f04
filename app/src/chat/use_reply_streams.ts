import type { Endpoints, RequestBody } from '@talvo/contract/endpoints';
import { useCallback, useRef, type Dispatch } from 'react';
import { openReplyStream } from './reply_stream';
import type { ReplyStreamOutcome, ReplyStream, StreamingEndpoint } from './reply_stream_types';
import type { ReplyPlace, ReplyViewAction } from './reply_views';

/** How long after a lost connection the reply is joined again. */
const REJOIN_AFTER_MS = 1_000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The chat's streamed replies: each one's events go into the reply views; a connection lost in
 * the middle joins the reply again once; leaving the chat closes the streams on this side only,
 * and the replies go on on the server.
 */
export function useReplyStreams(
  dispatch: Dispatch<ReplyViewAction>,
  ifMounted: (step: () => void) => void,
) {
  const open = useRef(new Set<ReplyStream>());
  const left = useRef(false);

  const follow = useCallback(
    async <Name extends StreamingEndpoint>(
      name: Name,
      body: RequestBody<Endpoints[Name]>,
      known?: ReplyPlace,
      onBegan?: (place: ReplyPlace) => void,
    ): Promise<ReplyStreamOutcome | null> => {
      let place = known;
      const stream = openReplyStream({
        name,
        body,
        onEvent: (event) => {
          if (event.type === 'reply') {
            place = { chatID: event.chatID, position: event.position };
            onBegan?.(place);
          }
          const at = place;
          if (at) ifMounted(() => dispatch({ type: 'event', place: at, event }));
        },
      });
      open.current.add(stream);
      const outcome = await stream.done;
      open.current.delete(stream);
      if (outcome.ok || left.current) return outcome;
      if (place === undefined || name === 'chatAttach') return outcome;
      // begun, then lost: join it again
      await wait(REJOIN_AFTER_MS);
      if (left.current) return outcome;
      const rejoined = place;
      return follow(
        'chatAttach',
        { chatID: rejoined.chatID, position: rejoined.position },
        rejoined,
      );
    },
    [dispatch, ifMounted],
  );

  const leaveAll = useCallback(() => {
    left.current = true;
    for (const stream of open.current) stream.leave();
  }, []);

  return { follow, leaveAll };
}
