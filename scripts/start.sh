#!/usr/bin/env bash
# Starts the whole system: Firebase emulators, the backend with its database and seed content,
# and the web client. Data survives a restart (under .data/). Ctrl-C stops everything.
set -euo pipefail
source "$(dirname "$0")/lib/common.sh"
source "$TALVO_ROOT/scripts/lib/emulators.sh"
source "$TALVO_ROOT/scripts/lib/web.sh"
source "$TALVO_ROOT/scripts/lib/server.sh"

PORT=${TALVO_PORT:-8787}
ADDRESS="http://127.0.0.1:$PORT"
mkdir -p "$TALVO_ROOT/.data/logs"

EMULATORS_PID="" SERVER_PID=""
shutdown() {
  local status=$?
  trap - INT TERM EXIT
  say "stopping"
  stop_group "$SERVER_PID"
  stop_emulators
  exit "$status"
}
trap shutdown EXIT
trap 'exit 0' INT TERM

ensure_node_modules
start_emulators "$TALVO_ROOT/.data/firebase"
build_web "$ADDRESS" || die "see .data/logs/web-build.log"
start_server "$PORT" "$TALVO_ROOT/.data/server" "$TALVO_ROOT/.data/logs/server.log"

say "Talvo is running. Open $ADDRESS (Ctrl-C stops it)"
echo "$ADDRESS"
while kill -0 "$SERVER_PID" 2>/dev/null && kill -0 "$EMULATORS_PID" 2>/dev/null; do sleep 1; done
say "a service stopped unexpectedly; see .data/logs/"
exit 1
