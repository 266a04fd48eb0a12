#!/usr/bin/env bash
# Unpacks Debian's fonts-liberation beside this script (into liberation/), for
# with-liberation.conf: a second set of fonts for the walks that leaves the system's alone.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
[ -e "$here/liberation/LiberationSans-Regular.ttf" ] && exit 0
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cd "$work"
apt-get download fonts-liberation >/dev/null 2>&1 || {
  apt-get update >/dev/null
  apt-get download fonts-liberation >/dev/null
}
dpkg-deb -x fonts-liberation_*.deb unpacked
mkdir -p "$here/liberation"
cp unpacked/usr/share/fonts/truetype/liberation/*.ttf "$here/liberation/"
