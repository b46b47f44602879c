#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL with PostGIS: a new cluster in a temporary
# folder, on a free loopback port, with a random password, removed when the command ends.
# The command finds it in TEST_DATABASE_URL (a secret: it carries the password).
#   scripts/with-postgres.sh npm run test:server
# Needs Debian's postgresql and postgresql-15-postgis-3 (PG_BIN names another bin folder).
# PG_CLUSTER_MAX_CONNECTIONS sets the cluster's max_connections (300; the stock value is 100).
# As root, the cluster runs as the user `nobody` (PostgreSQL refuses to run as root).
# With --if-available first, a machine without them runs the command alone (and says so),
# and a TEST_DATABASE_URL that is already set is used as it is.
set -euo pipefail
cd "$(dirname "$0")/.."
bin="${PG_BIN:-/usr/lib/postgresql/15/bin}"
optional=false
if [ "${1:-}" = "--if-available" ]; then
  optional=true
  shift
  if [ -n "${TEST_DATABASE_URL:-}" ]; then exec "$@"; fi
fi
share="$("$bin/pg_config" --sharedir 2>/dev/null || echo /usr/share/postgresql/15)"
if [ ! -x "$bin/initdb" ] || [ ! -e "$share/extension/postgis.control" ]; then
  if $optional; then
    echo "No PostgreSQL with PostGIS in $bin: running on SQLite only" \
      "(apt-get install postgresql postgresql-15-postgis-3 for both engines)" >&2
    exec "$@"
  fi
  echo "No PostgreSQL with PostGIS in $bin (apt-get install postgresql postgresql-15-postgis-3)" >&2
  exit 1
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/fieldnest-pg-XXXXXX")"
as_owner() { "$@"; }
if [ "$(id -u)" = 0 ]; then
  chown nobody "$dir"
  as_owner() { runuser -u nobody -- "$@"; }
fi
stop() {
  as_owner "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

password="$(od -An -tx1 -N24 /dev/urandom | tr -d ' \n')"
(umask 077 && printf '%s\n' "$password" >"$dir/password")
[ "$(id -u)" = 0 ] && chown nobody "$dir/password"
as_owner "$bin/initdb" -D "$dir/data" -U fieldnest --pwfile="$dir/password" \
  --auth=scram-sha-256 -E UTF8 --locale=C >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
rm -f "$dir/password"
port="$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"
# A throwaway cluster: no fsync, only loopback and a socket in its own folder.
as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-F -h 127.0.0.1 -p $port -k $dir -c max_connections=${PG_CLUSTER_MAX_CONNECTIONS:-300}" start >/dev/null ||
  { cat "$dir/server.log" >&2; exit 1; }
echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') with PostGIS on 127.0.0.1:$port (throwaway)"

export TEST_DATABASE_URL="postgres://fieldnest:$password@127.0.0.1:$port/postgres"
status=0
"$@" || status=$?
exit "$status"
