/** The platform's picker of the user's own photos. */
export interface PhotoPicker {
  /**
   * Lets the user choose one photo; resolves with its file, or with null when the user closed
   * the picker without one. The file is outside input: it may be no picture at all.
   */
  pickPhoto(): Promise<Blob | null>;
}
