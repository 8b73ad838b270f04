#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster on 127.0.0.1:55432 (or TALVO_POSTGRES_PORT) for development
# and tests.
# Usage: scripts/postgres.sh [data dir]   (default .data/postgres, relative to the repository root)
# Installs Debian's postgresql package when it is missing, creates the cluster on first use,
# starts it when it is not running, and prints the DATABASE_URL to use. Safe to run again.
set -euo pipefail

PORT=${TALVO_POSTGRES_PORT:-55432}
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
DATA_DIR="${1:-$ROOT/.data/postgres}"
mkdir -p "$DATA_DIR"
DATA_DIR="$(cd "$DATA_DIR" && pwd)"

log() { echo "postgres.sh: $*" >&2; }

find_bin_dir() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

BIN_DIR="$(find_bin_dir)"
if [ -z "$BIN_DIR" ] || [ ! -x "$BIN_DIR/initdb" ]; then
  log "installing PostgreSQL from Debian's archive"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update >&2
  apt-get install -y postgresql >&2
  BIN_DIR="$(find_bin_dir)"
fi
[ -x "$BIN_DIR/initdb" ] || { log "initdb not found under /usr/lib/postgresql"; exit 1; }

# The server refuses to run as root: the cluster belongs to the postgres user.
as_postgres() {
  if [ "$(id -u)" -eq 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

if [ "$(id -u)" -eq 0 ]; then
  chown postgres:postgres "$DATA_DIR"
  # The postgres user must be able to reach the data dir through every parent folder.
  dir="$(dirname "$DATA_DIR")"
  while [ "$dir" != "/" ]; do
    chmod o+x "$dir" 2>/dev/null || true
    dir="$(dirname "$dir")"
  done
fi
chmod 700 "$DATA_DIR"

if [ ! -f "$DATA_DIR/PG_VERSION" ]; then
  log "creating a cluster in $DATA_DIR"
  as_postgres "$BIN_DIR/initdb" -D "$DATA_DIR" -U postgres --auth=trust -E UTF8 --locale=C.UTF-8 >&2
fi

if ! as_postgres "$BIN_DIR/pg_ctl" -D "$DATA_DIR" status >/dev/null 2>&1; then
  log "starting the cluster on 127.0.0.1:$PORT"
  as_postgres "$BIN_DIR/pg_ctl" -D "$DATA_DIR" -l "$DATA_DIR/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $PORT -k $DATA_DIR -c fsync=off" start >&2
fi

"$BIN_DIR/pg_isready" -h 127.0.0.1 -p "$PORT" -q -t 30 || { log "the cluster does not answer"; exit 1; }
echo "postgres://postgres@127.0.0.1:$PORT/postgres"
