#!/usr/bin/env bash
# Installs what the tests need and runs every suite: lint, format, type checks, the app's unit
# and component tests, the server's tests (SQLite and PostgreSQL), the Firebase rules tests, the
# tests of these scripts, the phone bundle build and the browser tests. Ends with one line "N passed, N failed, N skipped".
#
# Usage: scripts/test.sh [SUITE [FILE...]]
#   SUITE is one of lint, format, typecheck, app, server, firebase-rules, scripts, phone-bundle,
#   e2e (all of them when none is given); FILEs, relative to the suite's folder, narrow a test
#   suite to those files (for the app: Jest's path patterns). Every suite gets the same set-up.
set -uo pipefail
source "$(dirname "$0")/lib/common.sh"
source "$TALVO_ROOT/scripts/lib/emulators.sh"
source "$TALVO_ROOT/scripts/lib/web.sh"
source "$TALVO_ROOT/scripts/lib/suites.sh"

# A throw-away cluster outside the checkout, so the database user needs no access to its folders.
TEST_PG_DIR="${TMPDIR:-/tmp}/talvo-test-postgres-$(id -u)-${TALVO_POSTGRES_PORT:-55432}"
# A throw-away Redis beside it, for the tests of several instances sharing one database.
TEST_REDIS_DIR="${TMPDIR:-/tmp}/talvo-test-redis-$(id -u)-${TALVO_REDIS_PORT:-56379}"

SUITE=${1:-all}
shift || true
ONLY_FILES=("$@")
case "$SUITE" in
  all | lint | format | typecheck | app | server | firebase-rules | scripts | phone-bundle | e2e) ;;
  *) die "unknown suite: $SUITE (lint, format, typecheck, app, server, firebase-rules, scripts, phone-bundle or e2e)" ;;
esac
# Whether suite $1 runs in this call.
wants() { [ "$SUITE" = all ] || [ "$SUITE" = "$1" ]; }
# The test files of suite folder $1: those named on the command line, else every *.test.ts in it.
suite_files() {
  if [ ${#ONLY_FILES[@]} -gt 0 ]; then
    printf '%s\n' "${ONLY_FILES[@]}"
  else
    (cd "$1" && find test tests -name '*.test.ts' 2>/dev/null | sort)
  fi
}
mkdir -p "$TALVO_ROOT/.data/logs"

EMULATORS_PID=""
stop_postgres() {
  local bin
  bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  [ -n "$bin" ] && [ -f "$TEST_PG_DIR/postmaster.pid" ] || return 0
  if [ "$(id -u)" -eq 0 ]; then
    runuser -u postgres -- "$bin/pg_ctl" -D "$TEST_PG_DIR" stop -m fast >/dev/null 2>&1
  else
    "$bin/pg_ctl" -D "$TEST_PG_DIR" stop -m fast >/dev/null 2>&1
  fi
}
stop_redis() {
  [ -f "$TEST_REDIS_DIR/redis.pid" ] || return 0
  redis-cli -h 127.0.0.1 -p "${TALVO_REDIS_PORT:-56379}" shutdown nosave >/dev/null 2>&1
}
cleanup() {
  stop_emulators
  stop_postgres
  stop_redis
  rm -rf "$TEST_PG_DIR" "$TEST_REDIS_DIR"
}
# The database and Redis of another run on the same ports must be left alone: this run stops and
# removes only what it started.
for port in "${TALVO_POSTGRES_PORT:-55432}" "${TALVO_REDIS_PORT:-56379}"; do
  port_open "$port" \
    && die "port $port is already in use (another test run?): stop it, or give this run other ports (see the README)"
done
trap cleanup EXIT
trap 'exit 130' INT TERM
# Cleared only now: a run refused above must not take away the reports of the run it met.
mkdir -p "$RESULTS_DIR"
rm -f "$RESULTS_DIR"/*

ensure_node_modules
ensure_debian_packages chromium ffmpeg
TALVO_TEST_DATABASE_URL=$("$TALVO_ROOT/scripts/postgres.sh" "$TEST_PG_DIR") || die "PostgreSQL did not start"
export TALVO_TEST_DATABASE_URL
TALVO_TEST_REDIS_URL=$("$TALVO_ROOT/scripts/redis.sh" "$TEST_REDIS_DIR") || die "Redis did not start"
export TALVO_TEST_REDIS_URL
start_emulators ""

cd "$TALVO_ROOT"
wants lint && run_check lint npx eslint . --max-warnings 0
wants format && run_check format npx prettier --check . --log-level warn
if wants typecheck; then
  for project in contract app server e2e firebase scripts; do
    run_check "typecheck-$project" npx tsc -p "$project/tsconfig.json" --noEmit
  done
fi

wants app && run_jest app "$TALVO_ROOT/app" "${ONLY_FILES[@]}"
if wants server; then
  mapfile -t server_tests < <(suite_files server)
  run_node_tests server "$TALVO_ROOT/server" "${server_tests[@]}"
fi
if wants firebase-rules; then
  mapfile -t rules_tests < <(suite_files firebase)
  run_node_tests firebase-rules "$TALVO_ROOT/firebase" "${rules_tests[@]}"
fi
# Emulator runs of their own, on their own ports, beside the ones the other suites use.
if wants scripts; then
  mapfile -t script_tests < <(suite_files scripts)
  run_node_tests scripts "$TALVO_ROOT/scripts" "${script_tests[@]}"
fi

# Both phones' bundles as a release build makes them (no --dev: development mode off), so that
# iOS-only, Android-only and release-only imports are resolved too.
wants phone-bundle && run_check phone-bundle bash -c 'cd app && NODE_ENV=production npx expo export --platform android --platform ios --output-dir dist-phone >"$TALVO_ROOT/.data/logs/phone-build.log" 2>&1 || { tail -n 40 "$TALVO_ROOT/.data/logs/phone-build.log"; exit 1; }'

if wants e2e; then
  reset_emulators || say "could not reset the emulators"
  E2E_PORT=${TALVO_E2E_PORT:-8788}
  export TALVO_E2E_PORT=$E2E_PORT
  if build_web "http://127.0.0.1:$E2E_PORT"; then
    mapfile -t e2e_tests < <(suite_files e2e)
    run_node_tests e2e "$TALVO_ROOT/e2e" "${e2e_tests[@]}"
  else
    _record e2e 0 1 0
  fi
fi

print_summary
[ "$TOTAL_FAILED" -eq 0 ]
