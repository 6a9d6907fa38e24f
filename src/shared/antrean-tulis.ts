/**
 * The writes of one list (adds, deletes), one after another: each request is sent once the one
 * before it has settled. Every reply then holds every write before it, so the last reply shown is
 * the server's list, whatever the network does with the timing.
 */
export interface AntreanTulis {
  /** Runs `kerja` after every write queued before it has settled; its own result or failure is returned. */
  jalankan<T>(kerja: () => Promise<T>): Promise<T>;
}

export function antreanTulis(): AntreanTulis {
  let ekor: Promise<unknown> = Promise.resolve();
  return {
    jalankan<T>(kerja: () => Promise<T>): Promise<T> {
      const jalan = ekor.then(() => kerja());
      // a failed write does not hold back the ones after it
      ekor = jalan.catch(() => undefined);
      return jalan;
    },
  };
}
