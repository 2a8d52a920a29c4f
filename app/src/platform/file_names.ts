/** A file's name from its path in the temporary directory; a sub-directory's path gives "". */
export function nameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
