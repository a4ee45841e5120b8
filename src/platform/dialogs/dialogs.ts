/** A question with two answers: the first button declines, the second accepts. */
export interface ConfirmDialog {
  title: string;
  /** Shown one under the other; an empty text is an empty line. */
  lines: readonly string[];
  cancelText: string;
  confirmText: string;
}

/** Dialogs over the whole app. */
export abstract class Dialogs {
  /** Resolves true when the user chose the confirm button, false when cancelled or dismissed. */
  abstract confirm(dialog: ConfirmDialog): Promise<boolean>;
}
