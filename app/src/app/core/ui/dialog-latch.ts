/**
 * One dialog of a screen at a time: a second tap on an opener, while the dialog it opens is
 * still being created or is on show, opens no second copy over it (two copies of an editor
 * could each save, adding the same record twice). The latch opens again once the dialog is closed.
 */
export class DialogLatch {
  private busy = false;

  /** Runs `show` (opening the dialog and waiting for its close) unless one is open; else answers `ignored`. */
  async open<T>(ignored: T, show: () => Promise<T>): Promise<T> {
    if (this.busy) return ignored;
    this.busy = true;
    try {
      return await show();
    } finally {
      this.busy = false;
    }
  }
}
