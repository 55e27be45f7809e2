#!/usr/bin/env bash
# A throwaway PostgreSQL cluster on a loopback port, for the service tests and the bench.
#
#   scripts/pg-cluster.sh start DIR    starts a fresh cluster in DIR (empty or missing); prints its URL
#   scripts/pg-cluster.sh stop DIR     stops it and removes DIR
#   scripts/pg-cluster.sh run CMD...   runs CMD with LMV_TEST_DATABASE_URL set to a fresh cluster,
#                                      stopped and removed afterwards whatever CMD does
#
# The cluster takes password sign-in only, with a random password that lives in DIR and in the URL.
set -euo pipefail

pg_bin() {
  if command -v "$1" >/dev/null 2>&1; then
    command -v "$1"
    return
  fi
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  if [ -n "$dir" ] && [ -x "$dir/$1" ]; then
    echo "$dir/$1"
    return
  fi
  echo "[pg] no $1 found: install PostgreSQL (Debian: apt-get install postgresql)" >&2
  return 1
}

# initdb refuses to run as root: the cluster then belongs to the postgres user (or nobody).
as_owner() {
  if [ "$(id -u)" = 0 ]; then
    runuser -u "$OWNER" -- "$@"
  else
    "$@"
  fi
}

owner() {
  if [ "$(id -u)" != 0 ]; then
    id -un
  elif id postgres >/dev/null 2>&1; then
    echo postgres
  else
    echo nobody
  fi
}

free_port() {
  node -e "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });"
}

start() {
  local dir=$1
  local initdb pg_ctl port password
  initdb=$(pg_bin initdb)
  pg_ctl=$(pg_bin pg_ctl)
  mkdir -p "$dir"
  dir=$(cd "$dir" && pwd)
  OWNER=$(owner)
  [ "$(id -u)" = 0 ] && chown "$OWNER" "$dir"
  chmod 700 "$dir"
  as_owner test -w "$dir" || { echo "[pg] $dir is out of reach of user $OWNER, who runs the cluster" >&2; return 1; }
  password=$(od -An -tx1 -N16 /dev/urandom | tr -d ' \n')
  (umask 077 && printf '%s\n' "$password" >"$dir/pwfile")
  [ "$(id -u)" = 0 ] && chown "$OWNER" "$dir/pwfile"
  as_owner "$initdb" -D "$dir/data" -U lmv --pwfile="$dir/pwfile" --auth=scram-sha-256 -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 ||
    { cat "$dir/initdb.log" >&2; return 1; }
  port=$(free_port)
  as_owner "$pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
    start >/dev/null || { cat "$dir/server.log" >&2; return 1; }
  (umask 077 && printf 'postgres://lmv:%s@127.0.0.1:%s/postgres\n' "$password" "$port" >"$dir/url")
  cat "$dir/url"
}

stop() {
  local dir=$1
  [ -d "$dir" ] || return 0
  OWNER=$(owner)
  if [ -f "$dir/data/postmaster.pid" ]; then
    as_owner "$(pg_bin pg_ctl)" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$dir"
}

case "${1:-}" in
  start) start "$2" ;;
  stop) stop "$2" ;;
  run)
    shift
    dir=$(mktemp -d "${TMPDIR:-/tmp}/lmv-pg.XXXXXX")
    trap 'stop "$dir"' EXIT
    LMV_TEST_DATABASE_URL=$(start "$dir")
    export LMV_TEST_DATABASE_URL
    echo "[pg] test cluster up on 127.0.0.1:$(sed -E 's/.*:([0-9]+)\/.*/\1/' "$dir/url")" >&2
    "$@"
    ;;
  *)
    echo "usage: $0 start DIR | stop DIR | run CMD..." >&2
    exit 2
    ;;
esac
