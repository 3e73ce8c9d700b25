/**
 * Insets at the window's top and bottom edges, read-only for the views.
 */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}
