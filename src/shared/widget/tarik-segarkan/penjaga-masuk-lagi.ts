/**
 * Tells a screen whether it must load again when it is shown once more:
 * the first showing is covered by the load at creation.
 */
export class PenjagaMasukLagi {
  private belumDitanya = true;

  /** True until `perluMuat` has been asked once. */
  get pertama(): boolean {
    return this.belumDitanya;
  }

  perluMuat(): boolean {
    if (this.belumDitanya) {
      this.belumDitanya = false;
      return false;
    }
    return true;
  }
}
