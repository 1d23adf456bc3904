#!/usr/bin/env bash
# Builds the test bundle into its own folder and runs browser tests against it on their own port, so
# that several people can run browser tests on one machine at once.
#   scripts/e2e-isolated.sh NAME PORT [playwright args...]
set -euo pipefail
name=$1; port=$2; shift 2
out="dist-$name"
BUILD_PROBE=1 npx vite build --outDir "$out" --emptyOutDir --logLevel warn
STATIC_DIR="$out" E2E_PORT="$port" npx playwright test --output "test-results/playwright-$name" "$@"
