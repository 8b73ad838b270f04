# The backend API service. Sourced, not run.

# Starts the server in the background with the web build; SERVER_PID is its process group.
# $1: port, $2: data dir, $3: log file. Extra environment passes through.
start_server() {
  local port=$1 data_dir=$2 log=$3
  mkdir -p "$data_dir" "$(dirname "$log")"
  (
    cd "$TALVO_ROOT/server" && TALVO_MODE=development TALVO_HOST=127.0.0.1 TALVO_PORT="$port" \
      TALVO_DATA_DIR="$data_dir" TALVO_WEB_DIR="$WEB_DIST" TALVO_PUBLIC_URL="http://127.0.0.1:$port" \
      exec setsid "$TALVO_ROOT/node_modules/.bin/tsx" src/main.ts
  ) >"$log" 2>&1 &
  SERVER_PID=$!
  if ! wait_for_http "http://127.0.0.1:$port/healthz" 90 "$SERVER_PID"; then
    tail -n 30 "$log" >&2
    die "the server did not start"
  fi
}
