# Local Firebase: Auth, Firestore and Storage emulators, offline. Sourced, not run.

FIREBASE_DIR="$TALVO_ROOT/firebase"
FIREBASE_RUNTIME="$FIREBASE_DIR/.runtime"
export TALVO_FIREBASE_PROJECT_ID=${TALVO_FIREBASE_PROJECT_ID:-demo-talvo}
FIRESTORE_SYSTEM_JAR=${TALVO_FIRESTORE_JAR:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar}

# Checks Java and the Firestore emulator jar, and builds our launchers next to them.
prepare_emulators() {
  command -v /usr/bin/java >/dev/null || [ -n "$TALVO_REAL_JAVA" ] \
    || die "Java is missing: the Firestore emulator needs a Java runtime (Debian: apt-get install openjdk-17-jre-headless)"
  [ -f "$FIRESTORE_SYSTEM_JAR" ] \
    || die "The Firestore emulator jar is missing at $FIRESTORE_SYSTEM_JAR (Debian 12: package google-cloud-cli-firestore-emulator; or set TALVO_FIRESTORE_JAR)"
  command -v jar >/dev/null || die "The 'jar' tool is missing (Debian: apt-get install openjdk-17-jdk-headless)"

  mkdir -p "$FIREBASE_RUNTIME"
  local launcher="$FIREBASE_RUNTIME/firestore-launcher.jar"
  if [ ! -f "$launcher" ] || [ "$(cat "$FIREBASE_RUNTIME/firestore-launcher.for" 2>/dev/null)" != "$FIRESTORE_SYSTEM_JAR" ]; then
    local manifest="$FIREBASE_RUNTIME/manifest.txt"
    printf 'Main-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore\nClass-Path: %s\n' \
      "file:$FIRESTORE_SYSTEM_JAR" >"$manifest"
    (cd "$FIREBASE_RUNTIME" && jar cfm firestore-launcher.jar manifest.txt) || die "could not build the Firestore launcher jar"
    echo "$FIRESTORE_SYSTEM_JAR" >"$FIREBASE_RUNTIME/firestore-launcher.for"
  fi
  # The Storage emulator insists on a runtime file; bin/java hands its start to our own runtime.
  : >"$FIREBASE_RUNTIME/storage-rules-runtime"

  export FIRESTORE_EMULATOR_BINARY_PATH="$launcher"
  export STORAGE_EMULATOR_BINARY_PATH="$FIREBASE_RUNTIME/storage-rules-runtime"
  export TALVO_STORAGE_RULES_RUNTIME="$STORAGE_EMULATOR_BINARY_PATH"
}

# Runs one of our Node helpers (TypeScript) from the repository root.
talvo_node() { (cd "$TALVO_ROOT" && exec node --import tsx "$@"); }

# Starts the emulators in the background; EMULATORS_PID is their process group.
# $1: a folder whose last good export they start from and into which they export every
# TALVO_EMULATOR_EXPORT_INTERVAL seconds (60 by default) and at stop (optional: without one,
# nothing is kept). Every run has its own working folder and temporary folder, and takes its ports
# from TALVO_AUTH_EMULATOR_PORT, TALVO_FIRESTORE_EMULATOR_PORT, TALVO_STORAGE_EMULATOR_PORT,
# TALVO_EMULATOR_HUB_PORT, TALVO_EMULATOR_LOGGING_PORT and TALVO_FIRESTORE_WEBSOCKET_PORT (defaults
# in firebase/firebase.json).
# The log goes to TALVO_EMULATOR_LOG (default .data/logs/emulators.log).
start_emulators() {
  EMULATOR_DATA_DIR=$1
  local interval=${TALVO_EMULATOR_EXPORT_INTERVAL:-60}
  [[ "$interval" =~ ^[1-9][0-9]*$ ]] \
    || die "TALVO_EMULATOR_EXPORT_INTERVAL is not a whole number of seconds: $interval"
  EMULATOR_WORK_DIR=""
  if [ -n "$EMULATOR_DATA_DIR" ]; then
    mkdir -p "$EMULATOR_DATA_DIR"
    EMULATOR_DATA_DIR=$(cd "$EMULATOR_DATA_DIR" && pwd)
    # One run at a time per data folder; the lock lasts as long as this shell or the emulators.
    exec {EMULATOR_LOCK_FD}>>"$EMULATOR_DATA_DIR/lock"
    flock -n "$EMULATOR_LOCK_FD" \
      || die "another emulator run uses $EMULATOR_DATA_DIR (another talvo start?): stop it and try again"
    EMULATOR_WORK_DIR="$EMULATOR_DATA_DIR/run"
    rm -rf "$EMULATOR_WORK_DIR"
    mkdir -p "$EMULATOR_WORK_DIR"
  else
    EMULATOR_WORK_DIR=$(mktemp -d "${TMPDIR:-/tmp}/talvo-emulators.XXXXXX")
  fi
  # The Storage emulator keeps its files under the temporary folder and deletes them when it
  # stops, so a run's temporary folder is its own.
  mkdir -p "$EMULATOR_WORK_DIR/tmp"

  local name port
  declare -gA EMULATOR_PORT=()
  while IFS='=' read -r name port; do
    EMULATOR_PORT[$name]=$port
  done < <(talvo_node "$TALVO_ROOT/scripts/lib/emulator_config.ts" "$EMULATOR_WORK_DIR/firebase.json" \
    || echo "failed=1")
  [ -n "${EMULATOR_PORT[failed]:-}" ] && die "the emulator settings are not usable (see above)"
  for port in "${EMULATOR_PORT[@]}"; do
    if port_open "$port"; then
      die "port $port is already in use: stop whatever runs there (another talvo start?) and try again"
    fi
  done
  prepare_emulators

  local args=(emulators:start --config "$EMULATOR_WORK_DIR/firebase.json"
    --project "$TALVO_FIREBASE_PROJECT_ID" --only auth,firestore,storage)
  if [ -n "$EMULATOR_DATA_DIR" ]; then
    local latest
    latest=$(talvo_node "$TALVO_ROOT/scripts/lib/emulator_exports.ts" latest "$EMULATOR_DATA_DIR") \
      || die "could not read the saved emulator data in $EMULATOR_DATA_DIR"
    [ -n "$latest" ] && args+=(--import "$latest")
  fi
  EMULATOR_LOG=${TALVO_EMULATOR_LOG:-$TALVO_ROOT/.data/logs/emulators.log}
  mkdir -p "$(dirname "$EMULATOR_LOG")"
  : >"$EMULATOR_LOG"
  say "starting Firebase emulators (log: ${EMULATOR_LOG#"$TALVO_ROOT"/})"
  (
    cd "$EMULATOR_WORK_DIR" && TMPDIR="$EMULATOR_WORK_DIR/tmp" PATH="$FIREBASE_DIR/bin:$PATH" CI=true \
      exec setsid "$TALVO_ROOT/node_modules/.bin/firebase" "${args[@]}"
  ) >>"$EMULATOR_LOG" 2>&1 &
  EMULATORS_PID=$!
  for name in auth firestore storage hub; do
    if ! wait_for_port "${EMULATOR_PORT[$name]}" 90 "$EMULATORS_PID"; then
      tail -n 30 "$EMULATOR_LOG" >&2
      die "the Firebase emulators did not start (port ${EMULATOR_PORT[$name]})"
    fi
  done
  export FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:${EMULATOR_PORT[auth]}
  export FIRESTORE_EMULATOR_HOST=127.0.0.1:${EMULATOR_PORT[firestore]}
  export FIREBASE_STORAGE_EMULATOR_HOST=127.0.0.1:${EMULATOR_PORT[storage]}

  EMULATOR_EXPORTER_PID=""
  if [ -n "$EMULATOR_DATA_DIR" ]; then
    local hub_url
    hub_url=$(emulator_hub_url)
    (
      cd "$TALVO_ROOT" && exec node --import tsx scripts/lib/emulator_exports.ts every "$interval" \
        "$hub_url" "$EMULATOR_DATA_DIR" "$EMULATOR_WORK_DIR"
    ) >>"$EMULATOR_LOG" 2>&1 &
    EMULATOR_EXPORTER_PID=$!
  fi
}

emulator_hub_url() { echo "http://127.0.0.1:${EMULATOR_PORT[hub]}"; }

# Clears every account, document and object: a clean platform for a test run.
reset_emulators() {
  node -e '
    const [p, auth, firestore, storage] = process.argv.slice(1);
    Promise.all([
      fetch(`http://${auth}/emulator/v1/projects/${p}/accounts`, { method: "DELETE" }),
      fetch(`http://${firestore}/emulator/v1/projects/${p}/databases/(default)/documents`, { method: "DELETE" }),
      fetch(`http://${storage}/internal/reset`, { method: "POST" }),
    ]).then((rs) => process.exit(rs.every((r) => r.ok) ? 0 : 1), () => process.exit(1));
  ' "$TALVO_FIREBASE_PROJECT_ID" "$FIREBASE_AUTH_EMULATOR_HOST" "$FIRESTORE_EMULATOR_HOST" \
    "$FIREBASE_STORAGE_EMULATOR_HOST"
}

# Stops the emulators, exporting their data a last time first when they have a data folder, and
# removes the run's working folder.
stop_emulators() {
  local pid=${EMULATORS_PID:-}
  EMULATORS_PID=""
  if [ -n "$pid" ]; then
    stop_emulator_processes "$pid"
  fi
  if [ -n "${EMULATOR_WORK_DIR:-}" ]; then
    rm -rf "$EMULATOR_WORK_DIR"
    EMULATOR_WORK_DIR=""
  fi
}

stop_emulator_processes() {
  local pid=$1
  if [ -n "${EMULATOR_EXPORTER_PID:-}" ]; then
    # It finishes an export under way before it ends.
    kill -TERM "$EMULATOR_EXPORTER_PID" 2>/dev/null && wait "$EMULATOR_EXPORTER_PID" 2>/dev/null || true
    if kill -0 "$pid" 2>/dev/null; then
      talvo_node "$TALVO_ROOT/scripts/lib/emulator_exports.ts" once "$(emulator_hub_url)" \
        "$EMULATOR_DATA_DIR" "$EMULATOR_WORK_DIR" >>"$EMULATOR_LOG" 2>&1 \
        || say "the last export of the emulators failed; the one before is kept (see ${EMULATOR_LOG#"$TALVO_ROOT"/})"
    fi
  fi
  if kill -INT "$pid" 2>/dev/null; then
    local i
    for i in $(seq 1 120); do
      kill -0 "$pid" 2>/dev/null || break
      sleep 0.25
    done
    stop_group "$pid"
  fi
}
