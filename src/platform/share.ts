/**
 * Handing a file to another app (mail, messaging, a drive) through Web Share, where the browser can
 * share files: Chrome on Android can; most desktop browsers cannot, and then the caller saves instead.
 */

export type ShareOutcome = 'shared' | 'cancelled';

export interface FileSharing {
  /** True where this browser can share this very file (type and size matter to some). */
  canShare(file: File): boolean;
  /** Resolves once the user picked a target or closed the sheet; rejects with the platform's reason. */
  share(file: File, title: string): Promise<ShareOutcome>;
}

export const fileSharing: FileSharing = {
  canShare(file) {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  },

  async share(file, title) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      // Closing the share sheet is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  },
};
