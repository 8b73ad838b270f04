# The web build of the client. Sourced, not run.

WEB_DIST="$TALVO_ROOT/app/dist"

# Builds the web client (returns non-zero when the build fails) into app/dist unless it is newer than every source it is made from.
# The bundler's settings and the build's own tools count as sources.
# $1: the API base URL the build talks to.
build_web() {
  local api=$1
  local stamp="$WEB_DIST/.built-for"
  # The emulators' ports are built in too, so a build made for one run never serves another's.
  local built_for="$api auth=${TALVO_AUTH_EMULATOR_PORT:-9099} firestore=${TALVO_FIRESTORE_EMULATOR_PORT:-8080} storage=${TALVO_STORAGE_EMULATOR_PORT:-9199}"
  if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$built_for" ] && [ -z "$(find "$TALVO_ROOT/app/src" \
    "$TALVO_ROOT/app/icons" "$TALVO_ROOT/app/assets" "$TALVO_ROOT/app/public" "$TALVO_ROOT/app/index.ts" "$TALVO_ROOT/app/app.config.ts" \
    "$TALVO_ROOT/app/metro.config.js" "$TALVO_ROOT/app/tools" "$TALVO_ROOT/package-lock.json" -newer "$stamp" -print -quit 2>/dev/null)" ]; then
    return 0
  fi
  say "building the web client"
  (cd "$TALVO_ROOT/app" && TALVO_API_BASE_URL="$api" npx expo export --platform web --output-dir dist >"$TALVO_ROOT/.data/logs/web-build.log" 2>&1) \
    || { tail -n 30 "$TALVO_ROOT/.data/logs/web-build.log" >&2; say "the web build failed"; return 1; }
  node "$TALVO_ROOT/app/tools/first_paint_html.mjs" "$WEB_DIST" >>"$TALVO_ROOT/.data/logs/web-build.log" 2>&1 \
    || { tail -n 5 "$TALVO_ROOT/.data/logs/web-build.log" >&2; say "filling in the first paint failed"; return 1; }
  node "$TALVO_ROOT/scripts/lib/compress-web.mjs" "$WEB_DIST" >>"$TALVO_ROOT/.data/logs/web-build.log" 2>&1 \
    || { say "compressing the web build failed"; return 1; }
  # FFmpeg for video thumbnails, after the compression step: it packs its own 31 MB core faster.
  node "$TALVO_ROOT/app/tools/copy_ffmpeg.mjs" "$WEB_DIST/ffmpeg" >>"$TALVO_ROOT/.data/logs/web-build.log" 2>&1 \
    || { say "copying FFmpeg into the web build failed"; return 1; }
  echo "$built_for" >"$stamp"
}
