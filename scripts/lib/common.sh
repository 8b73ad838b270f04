# Shared helpers of the talvo commands. Sourced, not run.

TALVO_ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)
export TALVO_ROOT

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_DEPENDENCY_VALIDATION=1 EXPO_UNSTABLE_HEADLESS=1
export NEXT_TELEMETRY_DISABLED=1 DO_NOT_TRACK=1

say() { printf '\033[1m[talvo]\033[0m %s\n' "$*" >&2; }
die() { printf '\033[1;31m[talvo]\033[0m %s\n' "$*" >&2; exit 1; }

# Installs the npm workspace when node_modules is missing or older than the lock file.
ensure_node_modules() {
  local marker="$TALVO_ROOT/node_modules/.package-lock.json"
  if [ ! -f "$marker" ] || [ "$TALVO_ROOT/package-lock.json" -nt "$marker" ]; then
    say "installing npm dependencies (npm ci)"
    (cd "$TALVO_ROOT" && npm ci --no-audit --no-fund) || die "npm ci failed"
  fi
}

# Installs Debian packages that are missing, as root or through sudo.
ensure_debian_packages() {
  local missing=()
  local pkg
  for pkg in "$@"; do
    dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null | grep -q "install ok installed" || missing+=("$pkg")
  done
  [ ${#missing[@]} -eq 0 ] && return 0
  local sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  say "installing Debian packages: ${missing[*]}"
  $sudo apt-get update -qq && DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "${missing[@]}" >/dev/null \
    || die "could not install ${missing[*]} from Debian's archive"
}

# Waits until something listens on 127.0.0.1:$1, or fails after $2 seconds or as soon as
# process $3 has ended.
wait_for_port() {
  local port=$1 limit=${2:-60} pid=${3:-} waited=0
  until (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; do
    [ -n "$pid" ] && ! kill -0 "$pid" 2>/dev/null && return 1
    sleep 0.25
    waited=$((waited + 1))
    [ "$waited" -ge $((limit * 4)) ] && return 1
  done
  return 0
}

# Waits until GET $1 answers 200, or fails after $2 seconds or as soon as process $3 has ended.
wait_for_http() {
  local url=$1 limit=${2:-60} pid=${3:-} waited=0
  until node -e "fetch(process.argv[1]).then(r=>process.exit(r.ok?0:1),()=>process.exit(1))" "$url" 2>/dev/null; do
    [ -n "$pid" ] && ! kill -0 "$pid" 2>/dev/null && return 1
    sleep 0.5
    waited=$((waited + 1))
    [ "$waited" -ge $((limit * 2)) ] && return 1
  done
  return 0
}

# Ends a background process group started by us, politely first.
stop_group() {
  local pid=$1
  [ -z "$pid" ] && return 0
  kill -0 "$pid" 2>/dev/null || return 0
  kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null
  local i
  for i in $(seq 1 60); do
    kill -0 "$pid" 2>/dev/null || return 0
    sleep 0.25
  done
  kill -KILL -- "-$pid" 2>/dev/null || kill -KILL "$pid" 2>/dev/null
}
