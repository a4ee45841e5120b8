/** The system clipboard. */
export abstract class Clipboard {
  /** Puts the text on the clipboard; false when it could not. */
  abstract copy(text: string): Promise<boolean>;
}
