#!/usr/bin/env bash
# The end-to-end suite (the robustness walk included) run several times on a busy machine:
# every core kept busy by a CPU burner of our own while the tests run, and one run with the
# pages' CPU slowed down as well. A test that reads the screen at a moment instead of waiting
# for the state it means fails here first.
#
#   bash scripts/loaded-e2e.sh              three runs, the third with the pages 4x slower
#   LOADED_RUNS=5 LOADED_SLOW_RUN=1 bash scripts/loaded-e2e.sh
#   bash scripts/loaded-e2e.sh tests/e2e/feeds.test.ts    only those files
#
# LOADED_RUNS        runs (default 3)
# LOADED_SLOW_RUN    the run whose pages run LOADED_SLOWDOWN times slower (default 3; 0: none)
# LOADED_SLOWDOWN    the slow-down of that run (default 4)
# LOADED_RUN_LIMIT   seconds one run may take before it is stopped and counted failed (default 1800)
# LOADED_SLOW_LIMIT  the same for the slowed run (default 3600)
# LOADED_TOTAL_LIMIT seconds for all runs; no run starts after it (default 7200)
# LOADED_BURNERS     busy processes (default: one a core)
# LOADED_OUT         where each run's log and JSON report go (default: a new folder in /tmp)
# QUILLET_DIST       the build tested (default: a folder of its own, built first)
#
# It prints a summary of the failed tests of each run and exits non-zero when any run failed.
set -uo pipefail
cd "$(dirname "$0")/.."

runs=${LOADED_RUNS:-3}
slow_run=${LOADED_SLOW_RUN:-3}
slowdown=${LOADED_SLOWDOWN:-4}
run_limit=${LOADED_RUN_LIMIT:-1800}
slow_limit=${LOADED_SLOW_LIMIT:-3600}
total_limit=${LOADED_TOTAL_LIMIT:-7200}
burners=${LOADED_BURNERS:-$(nproc)}
out=${LOADED_OUT:-$(mktemp -d /tmp/quillet-loaded-XXXXXX)}
export QUILLET_DIST=${QUILLET_DIST:-/tmp/quillet-loaded-dist}
mkdir -p "$out"

burner_pids=()
stop_burners() {
  for pid in "${burner_pids[@]}"; do kill "$pid" 2>/dev/null; done
  for pid in "${burner_pids[@]}"; do wait "$pid" 2>/dev/null; done
  burner_pids=()
}
# a run is a process group of its own (vitest, its workers, their browsers): it ends as a whole
run_pid=""
stop_run() {
  [[ -n $run_pid ]] || return 0
  kill -- -"$run_pid" 2>/dev/null
  for _ in $(seq 30); do kill -0 -- -"$run_pid" 2>/dev/null || break; sleep 1; done
  kill -9 -- -"$run_pid" 2>/dev/null
  run_pid=""
}
trap 'stop_run; stop_burners' EXIT
trap 'exit 130' INT TERM

start_burners() {
  if command -v stress-ng >/dev/null; then
    stress-ng --cpu "$burners" --timeout "${limit}s" --quiet &
    burner_pids+=($!)
  else
    # no stress-ng (Debian: apt-get install stress-ng): busy Node loops, each ending by itself
    for _ in $(seq "$burners"); do
      node -e "const end = Date.now() + ${limit}e3; while (Date.now() < end) {}" &
      burner_pids+=($!)
    done
  fi
}

echo "building the app into $QUILLET_DIST"
./node_modules/.bin/vite build --logLevel error || exit 1

started=$(date +%s)
declare -a verdicts
failed_runs=0
for i in $(seq "$runs"); do
  if (($(date +%s) - started > total_limit)); then
    verdicts+=("run $i: not started (the ${total_limit} s bound is spent)")
    failed_runs=$((failed_runs + 1))
    continue
  fi
  rate=1
  limit=$run_limit
  if [[ $i == "$slow_run" ]]; then
    rate=$slowdown
    limit=$slow_limit
  fi
  echo "run $i of $runs: $burners burners, pages' CPU ${rate}x slower, log in $out/run$i.log"
  start_burners
  rm -f "$out/run$i.json"
  t0=$(date +%s)
  QUILLET_CPU_SLOWDOWN=$rate setsid ./node_modules/.bin/vitest run --project e2e --reporter=default --reporter=json \
    --outputFile.json="$out/run$i.json" "$@" >"$out/run$i.log" 2>&1 &
  run_pid=$!
  late=""
  while kill -0 "$run_pid" 2>/dev/null; do
    if (($(date +%s) - t0 > limit)); then
      late=1
      break
    fi
    sleep 2
  done
  if [[ -n $late ]]; then
    stop_run
    rc=124
  else
    wait "$run_pid"
    rc=$?
    run_pid=""
  fi
  stop_burners
  took=$(($(date +%s) - t0))
  summary=$(node -e '
    const fs = require("node:fs")
    const [file, rc] = process.argv.slice(1)
    if (!fs.existsSync(file)) { console.log(`no report (exit ${rc}${rc === "124" ? ": out of time" : ""})`); process.exit() }
    const r = JSON.parse(fs.readFileSync(file, "utf8"))
    const bad = r.testResults.flatMap((f) => {
      const name = f.name.replace(process.cwd() + "/", "")
      const tests = f.assertionResults.filter((t) => t.status === "failed").map((t) => `    ${name}: ${t.fullName}`)
      return tests.length || f.status !== "failed" ? tests : [`    ${name}: ${(f.message || "failed").split("\n")[0]}`]
    })
    console.log(`${r.numPassedTests} passed, ${r.numFailedTests} failed` + (bad.length ? "\n" + bad.join("\n") : ""))
  ' "$out/run$i.json" "$rc")
  [[ $rc == 0 ]] || failed_runs=$((failed_runs + 1))
  verdicts+=("run $i (${rate}x, ${took} s, exit $rc): $summary")
  echo "${verdicts[-1]}"
done

echo
echo "loaded end-to-end runs ($burners burners; logs in $out):"
printf '%s\n' "${verdicts[@]}"
((failed_runs == 0))
