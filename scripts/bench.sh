#!/usr/bin/env bash
# Runs one of the benchmarks that need the Firebase emulators (bench/NAME.ts), with emulators of
# its own started first and stopped after. Every other setting is the benchmark's own (see the
# first lines of its file).
# Usage: scripts/bench.sh NAME   e.g. scripts/bench.sh soak, SOAK_QUICK=1 scripts/bench.sh soak
set -uo pipefail
source "$(dirname "$0")/lib/common.sh"
source "$TALVO_ROOT/scripts/lib/emulators.sh"

NAME=${1:-}
[ -n "$NAME" ] && [ -f "$TALVO_ROOT/bench/$NAME.ts" ] || die "usage: scripts/bench.sh NAME (a file bench/NAME.ts)"
mkdir -p "$TALVO_ROOT/.data/logs"
EMULATORS_PID=""
trap stop_emulators EXIT
trap 'exit 130' INT TERM
ensure_node_modules
TALVO_EMULATOR_LOG=${TALVO_EMULATOR_LOG:-$TALVO_ROOT/.data/logs/bench-emulators.log} start_emulators ""
cd "$TALVO_ROOT" && node --import tsx "bench/$NAME.ts"
