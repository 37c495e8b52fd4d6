/** The outcome of a file operation: the value, or the device's reason in plain text. */
export type FileResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

/** A directory the app keeps files in. */
export interface DocumentsDirectory {
  /** Writes the content to the file of that name, creating or replacing it, and answers the stored file. */
  write(name: string, content: Blob): Promise<FileResult<File>>;
}

/** The application's documents directory, whose files stay until the app is removed. */
export interface Documents {
  /** Opens the documents directory, or answers why the device gives none. */
  directory(): Promise<FileResult<DocumentsDirectory>>;
}

/** Returns the media type a file name's extension stands for: image/jpeg for ".jpg" and ".jpeg", "" when unknown. */
export function mediaTypeOf(name: string): string {
  const extension = /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase();
  switch (extension) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    default:
      return '';
  }
}
