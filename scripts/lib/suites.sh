# Runs test suites and adds up their results. Sourced, not run.

TOTAL_PASSED=0 TOTAL_FAILED=0 TOTAL_SKIPPED=0
SUITE_LINES=()
RESULTS_DIR="$TALVO_ROOT/.data/test-results"

_record() {
  local name=$1 passed=$2 failed=$3 skipped=$4
  TOTAL_PASSED=$((TOTAL_PASSED + passed))
  TOTAL_FAILED=$((TOTAL_FAILED + failed))
  TOTAL_SKIPPED=$((TOTAL_SKIPPED + skipped))
  SUITE_LINES+=("$(printf '%-28s %4d passed, %d failed, %d skipped' "$name" "$passed" "$failed" "$skipped")")
}

# Records a suite run: a runner that exited non-zero without reporting a failed test (a crash, a
# file that did not load) still counts as one failure. _record_run NAME STATUS PASSED FAILED SKIPPED
_record_run() {
  local name=$1 status=$2 passed=$3 failed=$4 skipped=$5
  if [ "$status" -ne 0 ] && [ "$failed" -eq 0 ]; then failed=1; fi
  _record "$name" "$passed" "$failed" "$skipped"
}

# A check that passes or fails as a whole: run_check NAME COMMAND...
run_check() {
  local name=$1
  shift
  say "check: $name"
  if "$@"; then _record "$name" 1 0 0; else _record "$name" 0 1 0; fi
}

# Node's test runner: run_node_tests NAME DIR FILE... (run in DIR; counts read from its TAP report)
run_node_tests() {
  local name=$1 dir=$2
  shift 2
  local tap="$RESULTS_DIR/$name.tap"
  say "suite: $name"
  local status=0
  (cd "$dir" && node --import tsx --test --test-concurrency=1 \
    --test-reporter=spec --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$tap" "$@") || status=$?
  local passed failed skipped
  passed=$(grep -E '^# pass ' "$tap" 2>/dev/null | awk '{print $3}')
  failed=$(grep -E '^# fail ' "$tap" 2>/dev/null | awk '{print $3}')
  skipped=$(grep -E '^# skipped ' "$tap" 2>/dev/null | awk '{print $3}')
  _record_run "$name" "$status" "${passed:-0}" "${failed:-0}" "${skipped:-0}"
}

# Jest: run_jest NAME DIR ARGS...
run_jest() {
  local name=$1 dir=$2
  shift 2
  local json="$RESULTS_DIR/$name.json"
  say "suite: $name"
  local status=0
  (cd "$dir" && npx jest --ci --json --outputFile="$json" "$@") || status=$?
  local counts
  counts=$(node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    const broken = r.testResults.filter((t) => t.status === "failed" && t.assertionResults.length === 0).length;
    console.log(r.numPassedTests, r.numFailedTests + broken, r.numPendingTests + r.numTodoTests);
  ' "$json" 2>/dev/null || echo "0 0 0")
  local passed failed skipped
  read -r passed failed skipped <<<"$counts"
  _record_run "$name" "$status" "$passed" "$failed" "$skipped"
}

print_summary() {
  echo
  local line
  for line in "${SUITE_LINES[@]}"; do echo "  $line"; done
  echo
  echo "$TOTAL_PASSED passed, $TOTAL_FAILED failed, $TOTAL_SKIPPED skipped"
}
