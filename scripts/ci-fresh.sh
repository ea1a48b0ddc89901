#!/usr/bin/env bash
# Runs CI as a machine that has never seen the project would: a new clone in a new folder, every cache
# that lives in the temporary folder (Jest's transform cache, the bundler's cache, browser profiles)
# empty, the run pinned to a few cores with a busy loop beside it on some of them, then `.ci/run`.
#
#   scripts/ci-fresh.sh [REF]          REF defaults to main
#
# Settings (environment):
#   CI_FRESH_CORES   how many cores the run may use (default 8)
#   CI_FRESH_LOAD    how many of those cores a busy loop keeps busy beside it (default 2; 0 for none)
#   CI_FRESH_LOAD_PATTERN  steady (default): the busy loops never rest; bursts: they run 20 s, rest
#                    20 s, and so on, as neighbours on a real CI machine come and go
#   CI_FRESH_KEEP=1  keep the clone and its temporary folder afterwards, for a look at what failed
set -euo pipefail

repo="$(cd "$(dirname "$0")/.." && pwd)"
ref="${1:-main}"
cores="${CI_FRESH_CORES:-8}"
load="${CI_FRESH_LOAD:-2}"
pattern="${CI_FRESH_LOAD_PATTERN:-steady}"
available="$(nproc --all)"

if [ "$cores" -gt "$available" ]; then
  echo "CI_FRESH_CORES=$cores, but this machine has $available cores" >&2
  exit 2
fi
if [ "$load" -gt "$cores" ]; then
  echo "CI_FRESH_LOAD=$load is more than the $cores cores of the run" >&2
  exit 2
fi
case "$pattern" in
  steady) burn='while :; do :; done' ;;
  # The rest is bash's own read timing out, so no child sleep outlives a killed loop.
  bursts) burn='while :; do end=$((SECONDS + 20)); while [ "$SECONDS" -lt "$end" ]; do :; done; read -rt 20 <> <(:) || true; done' ;;
  *)
    echo "CI_FRESH_LOAD_PATTERN=$pattern is neither steady nor bursts" >&2
    exit 2
    ;;
esac

work="$(mktemp -d /tmp/kestrune-ci-fresh-XXXXXX)"
burners=()

finish() {
  local status=$?
  for pid in "${burners[@]}"; do kill "$pid" 2>/dev/null || true; done
  if [ "${CI_FRESH_KEEP:-}" = "1" ]; then
    echo "Kept $work"
  else
    rm -rf "$work"
  fi
  exit "$status"
}
trap finish EXIT

git clone --quiet --no-hardlinks "$repo" "$work/clone"
git -C "$work/clone" checkout --quiet "$ref"
mkdir "$work/tmp"

# The run takes the last cores of the machine; the busy loops sit on the last of those.
first=$((available - cores))
last=$((available - 1))
for ((core = last; core > last - load; core--)); do
  taskset -c "$core" bash -c "$burn" &
  burners+=("$!")
done

echo "Fresh CI of $ref ($(git -C "$work/clone" rev-parse --short HEAD)) in $work/clone:" \
  "cores $first-$last, $load of them busy ($pattern)"
start=$(date +%s)
status=0
# TMPDIR moves Jest's and the bundler's caches (both under the temporary folder) to an empty folder.
(cd "$work/clone" && CI=true TMPDIR="$work/tmp" taskset -c "$first-$last" bash .ci/run) || status=$?
echo "Fresh CI finished with status $status after $(($(date +%s) - start)) s"
exit "$status"
