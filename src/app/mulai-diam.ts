/** Starts a background step; neither a throw nor a rejection may stop the start-up. */
export function mulaiDiam(langkah: () => Promise<unknown>): void {
  try {
    langkah().catch(() => undefined);
  } catch {
    // each service reports its own state
  }
}
