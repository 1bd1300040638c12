#!/usr/bin/env bash
# Runs a command under a private D-Bus session bus with a fresh, unlocked
# login keyring (gnome-keyring's Secret Service), so credential protection
# takes its real path in tests. The keyring lives in a throw-away folder and
# goes away with the bus when the command ends.
#
# The bus is started without a display: a locked keyring would otherwise wait
# for a person at an unlock prompt. The command gets the display back.
#
# The bus runs with its own configuration (session-bus/session.conf): none of
# the machine's service folders, so a notification daemon or desktop portal
# installed here is never started on demand for a client that asks for one;
# tests that want such a service start it on a bus of their own.
#
# Without dbus-run-session or gnome-keyring-daemon the command runs as it is,
# and credential protection reports itself unavailable.
set -euo pipefail

if ! command -v dbus-run-session >/dev/null 2>&1 || ! command -v gnome-keyring-daemon >/dev/null 2>&1; then
  echo "with-keyring: no session bus or keyring here; running without credential protection" >&2
  exec "$@"
fi

keyring_data="$(mktemp -d)"
keyring_runtime="$(mktemp -d)"
cleanup() { rm -rf "$keyring_data" "$keyring_runtime"; }
trap cleanup EXIT

export SONAVELL_KEYRING_DATA="$keyring_data" SONAVELL_KEYRING_RUNTIME="$keyring_runtime"
export SONAVELL_SAVED_DISPLAY="${DISPLAY-}" SONAVELL_SAVED_WAYLAND_DISPLAY="${WAYLAND_DISPLAY-}"
unset DISPLAY WAYLAND_DISPLAY DBUS_SESSION_BUS_ADDRESS

status=0
dbus-run-session --config-file="$(cd "$(dirname "$0")" && pwd)/session-bus/session.conf" -- bash -c '
  set -euo pipefail
  # The daemon stays in the foreground, a child of this shell: should it end while the command runs (the
  # bus would then start a locked one on demand, and every later sign-in find protection unavailable),
  # the run says so and how it ended, beside what the daemon wrote on its way out.
  command_shell=$$
  password="ci-$(od -An -N16 -tx1 /dev/urandom | tr -d " \n")"
  (
    daemon=0
    printf %s "$password" | XDG_DATA_HOME="$SONAVELL_KEYRING_DATA" XDG_RUNTIME_DIR="$SONAVELL_KEYRING_RUNTIME" \
      gnome-keyring-daemon --foreground --unlock --components=secrets >/dev/null || daemon=$?
    ! kill -0 "$command_shell" 2>/dev/null || echo "with-keyring: the keyring daemon ended while the command ran (exit $daemon, $(date -u +%T))" >&2
  ) >/dev/null &
  unset password
  owned() {
    dbus-send --session --print-reply --dest=org.freedesktop.DBus /org/freedesktop/DBus org.freedesktop.DBus.NameHasOwner \
      string:org.freedesktop.secrets 2>/dev/null | grep -q "boolean true"
  }
  for _ in $(seq 1 600); do owned && break; sleep 0.05; done
  owned || echo "with-keyring: the keyring daemon did not come on the bus" >&2
  if [ -n "$SONAVELL_SAVED_DISPLAY" ]; then export DISPLAY="$SONAVELL_SAVED_DISPLAY"; fi
  if [ -n "$SONAVELL_SAVED_WAYLAND_DISPLAY" ]; then export WAYLAND_DISPLAY="$SONAVELL_SAVED_WAYLAND_DISPLAY"; fi
  unset SONAVELL_SAVED_DISPLAY SONAVELL_SAVED_WAYLAND_DISPLAY SONAVELL_KEYRING_DATA SONAVELL_KEYRING_RUNTIME
  export SONAVELL_KEYRING_READY=1
  command=0
  "$@" || command=$?
  exit "$command"
' with-keyring "$@" || status=$?
exit "$status"
