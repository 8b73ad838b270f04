// The address and headers of a streamed reply's request, for both platforms' readers.
import { endpoints } from '@talvo/contract/endpoints';
import { currentUser } from '@/account/auth_service';
import { deployment } from '@/config/deployment';
import { failure, refusal, statusReason, type BackendOutcome } from '@/data/call';
import type { StreamingEndpoint } from './reply_stream_types';

export async function replyStreamRequest(name: StreamingEndpoint) {
  const token = await currentUser()?.getIdToken();
  return {
    url: deployment().apiBaseUrl + endpoints[name].path,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
      ...(token && { Authorization: `Bearer ${token}` }),
    } as Record<string, string>,
  };
}

export const LOST = 'The connection was lost while the reply was coming';

/** A refused message, told as the chat tells every refusal: the status, then the reason. */
export function refusedMessage(status: number, text: string): BackendOutcome<never> {
  const refused = refusal({ status, text, etag: null });
  if (refused.ok) return refused;
  const failed = `Failed to send message. Status code: ${status}`;
  const said = refused.reason !== statusReason(status);
  return failure(said ? `${failed}. ${refused.reason}` : failed, refused.code);
}

/** A message that could not go out. */
export const unsent = (error: unknown): BackendOutcome<never> =>
  failure(`Error occurred: ${String(error)}`, 'unreachable');
