#!/usr/bin/env bash
# Installs what the tests need and runs every suite: lint, format, type checks, the app's unit
# and component tests, the server's tests (SQLite and PostgreSQL), the Firebase rules tests, the
# tests of these scripts, the phone bundle build and the browser tests. Ends with one line "N passed, N failed, N skipped".
set -uo pipefail
source "$(dirname "$0")/lib/common.sh"
source "$TALVO_ROOT/scripts/lib/emulators.sh"
source "$TALVO_ROOT/scripts/lib/web.sh"
source "$TALVO_ROOT/scripts/lib/suites.sh"

# A throw-away cluster outside the checkout, so the database user needs no access to its folders.
TEST_PG_DIR="${TMPDIR:-/tmp}/talvo-test-postgres-$(id -u)"
# A throw-away Redis beside it, for the tests of several instances sharing one database.
TEST_REDIS_DIR="${TMPDIR:-/tmp}/talvo-test-redis-$(id -u)"
mkdir -p "$TALVO_ROOT/.data/logs" "$RESULTS_DIR"
rm -f "$RESULTS_DIR"/*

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
  redis-cli -h 127.0.0.1 -p 56379 shutdown nosave >/dev/null 2>&1
}
cleanup() {
  stop_emulators
  stop_postgres
  stop_redis
  rm -rf "$TEST_PG_DIR" "$TEST_REDIS_DIR"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

ensure_node_modules
ensure_debian_packages chromium
TALVO_TEST_DATABASE_URL=$("$TALVO_ROOT/scripts/postgres.sh" "$TEST_PG_DIR") || die "PostgreSQL did not start"
export TALVO_TEST_DATABASE_URL
TALVO_TEST_REDIS_URL=$("$TALVO_ROOT/scripts/redis.sh" "$TEST_REDIS_DIR") || die "Redis did not start"
export TALVO_TEST_REDIS_URL
start_emulators ""

cd "$TALVO_ROOT"
run_check lint npx eslint . --max-warnings 0
run_check format npx prettier --check . --log-level warn
run_check typecheck-contract npx tsc -p contract/tsconfig.json --noEmit
run_check typecheck-app npx tsc -p app/tsconfig.json --noEmit
run_check typecheck-server npx tsc -p server/tsconfig.json --noEmit
run_check typecheck-e2e npx tsc -p e2e/tsconfig.json --noEmit
run_check typecheck-firebase npx tsc -p firebase/tsconfig.json --noEmit
run_check typecheck-scripts npx tsc -p scripts/tsconfig.json --noEmit

run_jest app "$TALVO_ROOT/app"
mapfile -t server_tests < <(cd server && find test -name '*.test.ts' | sort)
run_node_tests server "$TALVO_ROOT/server" "${server_tests[@]}"
mapfile -t rules_tests < <(cd firebase && find test -name '*.test.ts' | sort)
run_node_tests firebase-rules "$TALVO_ROOT/firebase" "${rules_tests[@]}"
# Emulator runs of their own, on their own ports, beside the ones the other suites use.
mapfile -t script_tests < <(cd scripts && find test -name '*.test.ts' | sort)
run_node_tests scripts "$TALVO_ROOT/scripts" "${script_tests[@]}"

# Both phones' bundles as a release build makes them (no --dev: development mode off), so that
# iOS-only, Android-only and release-only imports are resolved too.
run_check phone-bundle bash -c 'cd app && NODE_ENV=production npx expo export --platform android --platform ios --output-dir dist-phone >"$TALVO_ROOT/.data/logs/phone-build.log" 2>&1 || { tail -n 40 "$TALVO_ROOT/.data/logs/phone-build.log"; exit 1; }'

reset_emulators || say "could not reset the emulators"
E2E_PORT=${TALVO_E2E_PORT:-8788}
export TALVO_E2E_PORT=$E2E_PORT
if build_web "http://127.0.0.1:$E2E_PORT"; then
  mapfile -t e2e_tests < <(cd e2e && find tests -name '*.test.ts' | sort)
  run_node_tests e2e "$TALVO_ROOT/e2e" "${e2e_tests[@]}"
else
  _record e2e 0 1 0
fi

print_summary
[ "$TOTAL_FAILED" -eq 0 ]
