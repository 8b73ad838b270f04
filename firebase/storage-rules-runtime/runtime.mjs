// Rules runtime for the local Storage emulator: reads newline-delimited JSON requests on stdin
// and answers each on stdout, deciding "verify" requests with the storage policy.
import { createInterface } from 'node:readline';
import { isAllowed } from './policy.mjs';

/** Turns an expression value of the emulator's wire format into a plain value. */
export function plain(value) {
  if (value == null || typeof value !== 'object') return null;
  if ('string_value' in value) return value.string_value;
  // Number() accepts digits sent as text as well as a number, so "42" and 42 both give 42.
  if ('int_value' in value) return Number(value.int_value);
  if ('float_value' in value) return Number(value.float_value);
  if ('bool_value' in value) return value.bool_value;
  if ('timestamp_value' in value) return value.timestamp_value;
  if ('null_value' in value) return null;
  if ('list_value' in value) return (value.list_value.values ?? []).map(plain);
  if ('map_value' in value) {
    const out = {};
    for (const [key, field] of Object.entries(value.map_value.fields ?? {}))
      out[key] = plain(field);
    return out;
  }
  // A value of an unknown kind reads as null, the same as an absent one.
  return null;
}

/** "/b/<bucket>/o/<object path>" → "<object path>". */
export function objectPathOf(path) {
  const match = /^\/b\/[^/]+\/o\/?(.*)$/.exec(path ?? '');
  if (!match) return '';
  try {
    // Decoding covers the whole object path at once: "/b/demo/o/images%2Falice%2Fa.png" gives
    // "images/alice/a.png", which the policy then splits at its slashes.
    return decodeURIComponent(match[1]);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; catching it here keeps one
    // bad path from ending the process.
    return '';
  }
}

/**
 * Builds the reply to one request, carrying its id so the two can be matched. Loading a ruleset is
 * only acknowledged, since decisions come from isAllowed; an unknown action gets an error reply
 * instead of an exception.
 */
export function answer(request) {
  const ok = { id: request.id, status: 'ok', errors: [], warnings: [] };
  if (request.action === 'load_ruleset') return { ...ok, result: { rulesVersion: 2 } };
  if (request.action === 'verify') {
    const context = request.context ?? {};
    const vars = context.variables ?? {};
    const req = plain(vars.request) ?? {};
    const resource = req.resource ?? {};
    // The policy accepts a size only as a number, so text such as "2048" is converted first. A
    // missing size ends up as null, which refuses a write.
    const size = typeof resource.size === 'string' ? Number(resource.size) : resource.size;
    const permit = isAllowed({
      method: context.method,
      objectPath: objectPathOf(context.path),
      uid: req.auth?.uid ?? null,
      contentType: resource.contentType ?? null,
      size: size ?? null,
    });
    return { ...ok, result: { permit } };
  }
  return {
    id: request.id,
    status: 'error',
    message: `unknown action ${request.action}`,
    errors: [],
    warnings: [],
  };
}

function serve() {
  // This line goes out before any request is read; its id of -1 belongs to no request.
  process.stdout.write(`${JSON.stringify({ id: -1, status: 'ok' })}\n`);
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    if (!line.trim()) return;
    let request;
    try {
      request = JSON.parse(line);
    } catch {
      // The notice goes to stderr because stdout carries one JSON reply per line. Without a
      // readable id there is nothing to reply to.
      process.stderr.write('rules runtime: unreadable request\n');
      return;
    }
    process.stdout.write(`${JSON.stringify(answer(request))}\n`);
  });
  lines.on('close', () => process.exit(0));
  process.on('SIGINT', () => process.exit(0));
}

// Reading stdin starts only when this module is the program being run, so importing its functions
// has no such effect.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) serve();
