/** A file made by the app, handed to the user: as a download in a browser, through the share sheet on a phone. */
export interface SavedFile {
  /** A plain file name without folders, such as `velmora-data.json`. */
  name: string;
  /** The media type of the content, such as `application/json`. */
  type: string;
  content: string;
}

/** Saves a file the app made where the user can keep it. */
export abstract class FileSaver {
  /** Resolves true once the file was handed over, false when it could not be (nothing was saved). */
  abstract save(file: SavedFile): Promise<boolean>;
}
