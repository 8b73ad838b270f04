#!/usr/bin/env bash
# Starts a throw-away Redis on 127.0.0.1:56379 (or TALVO_REDIS_PORT) for development and tests.
# Usage: scripts/redis.sh [data dir]   (default .data/redis, relative to the repository root)
# Installs Debian's redis-server package when it is missing, starts the server in the background
# when it is not running (nothing is saved to disk), and prints the REDIS_URL to use.
# Safe to run again. Stop it with: redis-cli -p 56379 shutdown nosave
set -euo pipefail

PORT=${TALVO_REDIS_PORT:-56379}
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
DATA_DIR="${1:-$ROOT/.data/redis}"
mkdir -p "$DATA_DIR"
DATA_DIR="$(cd "$DATA_DIR" && pwd)"

log() { echo "redis.sh: $*" >&2; }

if ! command -v redis-server >/dev/null || ! command -v redis-cli >/dev/null; then
  log "installing Redis from Debian's archive"
  sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  export DEBIAN_FRONTEND=noninteractive
  $sudo apt-get update >&2
  $sudo apt-get install -y redis-server >&2
fi

answers() { redis-cli -h 127.0.0.1 -p "$PORT" ping 2>/dev/null | grep -q PONG; }

if ! answers; then
  log "starting Redis on 127.0.0.1:$PORT"
  redis-server --bind 127.0.0.1 --port "$PORT" --dir "$DATA_DIR" --save '' --appendonly no \
    --daemonize yes --pidfile "$DATA_DIR/redis.pid" --logfile "$DATA_DIR/redis.log" >&2
  for _ in $(seq 1 120); do
    answers && break
    sleep 0.25
  done
fi
answers || { log "Redis does not answer"; exit 1; }
echo "redis://127.0.0.1:$PORT"
