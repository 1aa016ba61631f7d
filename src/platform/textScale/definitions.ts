/** The system's text size setting and the WebView's own text zoom. */
export interface TextZoom {
  /** The system's preferred text scale factor (1 is the default size). */
  preferredScale(): Promise<number>;
  /** Sets the WebView's own text zoom to 1, so the app alone applies the factor, under its caps. */
  pinZoom(): Promise<void>;
}
