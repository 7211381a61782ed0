# Sourced by the other scripts: installs the dependencies when node_modules is
# missing or does not match package-lock.json.
ensure_dependencies() {
  if node scripts/deps-current.mjs; then
    return 0
  fi
  echo "== installing dependencies (npm ci)"
  npm ci
}
