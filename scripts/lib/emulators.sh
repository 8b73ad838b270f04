# Local Firebase: Auth, Firestore and Storage emulators, offline. Sourced, not run.

FIREBASE_DIR="$TALVO_ROOT/firebase"
FIREBASE_RUNTIME="$FIREBASE_DIR/.runtime"
export TALVO_FIREBASE_PROJECT_ID=${TALVO_FIREBASE_PROJECT_ID:-demo-talvo}
FIRESTORE_SYSTEM_JAR=${TALVO_FIRESTORE_JAR:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar}
EMULATOR_PORTS=(9099 8080 9199)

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

# Starts the emulators in the background; EMULATORS_PID is their process group.
# $1: a folder to import from and export to on exit (optional).
start_emulators() {
  local data_dir=$1
  local port
  for port in "${EMULATOR_PORTS[@]}"; do
    if port_open "$port"; then
      die "port $port is already in use: stop whatever runs there (another talvo start?) and try again"
    fi
  done
  prepare_emulators
  local args=(emulators:start --project "$TALVO_FIREBASE_PROJECT_ID" --only auth,firestore,storage)
  if [ -n "$data_dir" ]; then
    mkdir -p "$data_dir"
    [ -f "$data_dir/firebase-export-metadata.json" ] && args+=(--import "$data_dir")
    args+=(--export-on-exit "$data_dir")
  fi
  local log="$TALVO_ROOT/.data/logs/emulators.log"
  mkdir -p "$(dirname "$log")"
  say "starting Firebase emulators (log: ${log#"$TALVO_ROOT"/})"
  (
    cd "$FIREBASE_DIR" && PATH="$FIREBASE_DIR/bin:$PATH" CI=true exec setsid \
      "$TALVO_ROOT/node_modules/.bin/firebase" "${args[@]}"
  ) >"$log" 2>&1 &
  EMULATORS_PID=$!
  for port in "${EMULATOR_PORTS[@]}"; do
    if ! wait_for_port "$port" 90 "$EMULATORS_PID"; then
      tail -n 30 "$log" >&2
      die "the Firebase emulators did not start (port $port)"
    fi
  done
  export FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099
  export FIRESTORE_EMULATOR_HOST=127.0.0.1:8080
  export FIREBASE_STORAGE_EMULATOR_HOST=127.0.0.1:9199
}

# Clears every account, document and object: a clean platform for a test run.
reset_emulators() {
  local p=$TALVO_FIREBASE_PROJECT_ID
  node -e '
    const [p] = process.argv.slice(1);
    Promise.all([
      fetch(`http://127.0.0.1:9099/emulator/v1/projects/${p}/accounts`, { method: "DELETE" }),
      fetch(`http://127.0.0.1:8080/emulator/v1/projects/${p}/databases/(default)/documents`, { method: "DELETE" }),
      fetch("http://127.0.0.1:9199/internal/reset", { method: "POST" }),
    ]).then((rs) => process.exit(rs.every((r) => r.ok) ? 0 : 1), () => process.exit(1));
  ' "$p"
}

# Stops the emulators; they export their data first when started with a data folder.
stop_emulators() {
  local pid=$EMULATORS_PID
  [ -z "$pid" ] && return 0
  kill -INT "$pid" 2>/dev/null || return 0
  local i
  for i in $(seq 1 120); do
    kill -0 "$pid" 2>/dev/null || break
    sleep 0.25
  done
  stop_group "$pid"
}
