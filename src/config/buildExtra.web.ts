// The web build carries the app config as the text babel-preset-expo puts in place of
// process.env.APP_MANIFEST (what expo-constants reads on the web), read here directly so the
// first page does not carry expo-constants.
export function buildExtra(): Record<string, unknown> | undefined {
  const manifest: unknown = process.env.APP_MANIFEST;
  try {
    const config: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
    const extra = (config as { extra?: unknown } | null | undefined)?.extra;
    return typeof extra === 'object' && extra !== null
      ? (extra as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
