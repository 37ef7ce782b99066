#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for the service's tests.
#
#   scripts/pg-cluster.sh start   initdb + pg_ctl in PG_CLUSTER_DIR on a free port;
#                                 prints the URL to use as TEST_DATABASE_URL
#   scripts/pg-cluster.sh stop    stops the cluster and deletes its folder
#   scripts/pg-cluster.sh url     prints the URL of the running cluster
#
# PG_CLUSTER_DIR defaults to $TMPDIR/movaro-pg-cluster. The server runs as the
# calling user; as root it runs as an unprivileged user (PG_CLUSTER_USER,
# default "movaro-pg", created when missing), since PostgreSQL refuses root.
# It listens on 127.0.0.1 only and trusts local connections: it holds nothing
# but test data and is deleted afterwards. Durability is switched off for speed.
set -euo pipefail

dir="${PG_CLUSTER_DIR:-${TMPDIR:-/tmp}/movaro-pg-cluster}"
data="$dir/data"
log="$dir/server.log"

find_bin() {
  if [ -n "${PG_BIN:-}" ]; then echo "$PG_BIN"; return; fi
  if command -v pg_ctl >/dev/null 2>&1 && command -v initdb >/dev/null 2>&1; then
    dirname "$(command -v pg_ctl)"; return
  fi
  # Debian keeps the server programs off PATH, one folder per major version; take the newest.
  local found
  found="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n1 || true)"
  if [ -z "$found" ] || [ ! -x "$found/pg_ctl" ]; then
    echo "pg-cluster: PostgreSQL's initdb and pg_ctl were not found (Debian: apt-get install postgresql postgresql-contrib; or set PG_BIN)" >&2
    exit 1
  fi
  echo "$found"
}

run_user=""
if [ "$(id -u)" = "0" ]; then
  run_user="${PG_CLUSTER_USER:-movaro-pg}"
fi

as_owner() {
  if [ -n "$run_user" ]; then
    # From / so that a folder the user cannot enter (e.g. under /root) is no current directory.
    (cd / && runuser -u "$run_user" -- "$@")
  else
    "$@"
  fi
}

free_port() {
  node -e "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

url_of() {
  echo "postgres://postgres@127.0.0.1:$(cat "$dir/port")/postgres"
}

start() {
  if [ -f "$dir/port" ] && [ -f "$data/postmaster.pid" ]; then
    url_of
    return
  fi
  local bin port
  bin="$(find_bin)"
  if [ -n "$run_user" ] && ! id -u "$run_user" >/dev/null 2>&1; then
    useradd --system --no-create-home --shell /usr/sbin/nologin "$run_user"
  fi
  mkdir -p "$dir"
  if [ -n "$run_user" ]; then chown "$run_user" "$dir"; fi
  chmod 700 "$dir"
  # Byte order for text, as SQLite compares it, so that both runs of the tests
  # sort alike; C.UTF-8 where the system has it, for lower() on non-ASCII letters.
  if ! as_owner "$bin/initdb" -D "$data" -U postgres -A trust -E UTF8 --locale=C.UTF-8 --no-sync >"$dir/initdb.log" 2>&1; then
    rm -rf "$data"
    as_owner "$bin/initdb" -D "$data" -U postgres -A trust -E UTF8 --locale=C --no-sync >"$dir/initdb.log" 2>&1 || {
      cat "$dir/initdb.log" >&2
      exit 1
    }
  fi
  port="$(free_port)"
  echo "$port" >"$dir/port"
  as_owner "$bin/pg_ctl" -D "$data" -l "$log" -w -t 60 start \
    -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
    >/dev/null || {
    cat "$log" >&2
    exit 1
  }
  echo "$bin" >"$dir/bin"
  url_of
}

stop() {
  if [ -f "$data/postmaster.pid" ]; then
    local bin
    bin="$(cat "$dir/bin" 2>/dev/null || find_bin)"
    as_owner "$bin/pg_ctl" -D "$data" -m fast -w stop >/dev/null || true
  fi
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  url)
    if [ -f "$dir/port" ]; then url_of; else echo "pg-cluster: no cluster in $dir" >&2; exit 1; fi
    ;;
  *)
    echo "usage: $0 start|stop|url" >&2
    exit 2
    ;;
esac
