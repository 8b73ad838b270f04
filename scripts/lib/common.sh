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

# Runs COMMAND... every quarter second until it succeeds; fails after $1 seconds, or as soon as
# process $2 (when given) has ended.
wait_until() {
  local limit=$1 pid=$2 tries=0
  shift 2
  until "$@" 2>/dev/null; do
    [ -n "$pid" ] && ! kill -0 "$pid" 2>/dev/null && return 1
    tries=$((tries + 1))
    [ "$tries" -ge $((limit * 4)) ] && return 1
    sleep 0.25
  done
}

port_open() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }
http_ok() { node -e "fetch(process.argv[1]).then(r=>process.exit(r.ok?0:1),()=>process.exit(1))" "$1"; }

# Waits until something listens on 127.0.0.1:$1 (limit $2 s, watching process $3).
wait_for_port() { wait_until "${2:-60}" "${3:-}" port_open "$1"; }

# Waits until GET $1 answers 200 (limit $2 s, watching process $3).
wait_for_http() { wait_until "${2:-60}" "${3:-}" http_ok "$1"; }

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
