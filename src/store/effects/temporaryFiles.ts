// Deleting the temporary photo and voice files that a sent message no longer needs once the
// service has confirmed it. The reducers reach the platform's file deletion only through this contract.

export interface TemporaryFiles {
  /** Deletes one temporary file; the promise fails when it could not be deleted. */
  deleteTemporaryFile(path: string): Promise<void>;
}
