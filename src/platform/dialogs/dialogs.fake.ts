import { type ConfirmDialog, Dialogs } from './dialogs';

/** Answers every dialog as a test says, and keeps what was shown. */
export class FakeDialogs extends Dialogs {
  readonly shown: ConfirmDialog[] = [];

  constructor(public answer = true) {
    super();
  }

  async confirm(dialog: ConfirmDialog): Promise<boolean> {
    this.shown.push(dialog);
    return this.answer;
  }
}
