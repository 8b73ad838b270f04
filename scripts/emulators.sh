#!/usr/bin/env bash
# Runs the Firebase emulators on their own until stopped (SIGTERM or Ctrl-C).
# Usage: scripts/emulators.sh [data folder]   (without a data folder, nothing is kept)
# Ports and the export interval come from the environment (see scripts/lib/emulators.sh). Once
# the emulators answer, prints the variables that point clients at them, one "NAME=value" a line,
# and TALVO_EMULATORS_PID, the emulators' process group.
set -euo pipefail
source "$(dirname "$0")/lib/common.sh"
source "$TALVO_ROOT/scripts/lib/emulators.sh"

EMULATORS_PID=""
trap stop_emulators EXIT
trap 'exit 0' INT TERM

start_emulators "${1:-}"
echo "FIREBASE_AUTH_EMULATOR_HOST=$FIREBASE_AUTH_EMULATOR_HOST"
echo "FIRESTORE_EMULATOR_HOST=$FIRESTORE_EMULATOR_HOST"
echo "FIREBASE_STORAGE_EMULATOR_HOST=$FIREBASE_STORAGE_EMULATOR_HOST"
echo "TALVO_EMULATORS_PID=$EMULATORS_PID"
say "Firebase emulators are running (stop with Ctrl-C)"
wait "$EMULATORS_PID" || true
say "the emulators stopped unexpectedly; see ${EMULATOR_LOG#"$TALVO_ROOT"/}"
exit 1
