/** The part of a path after its last "/" (the whole path when it has none). */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether `name` ends in "." and one of `extensions` (compared without regard to case). */
export function hasAllowedExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const extension = name.slice(dot + 1).toLowerCase();
  return extensions.includes(extension);
}

/** What the upload box says when a file of another type was picked: the accepted types, upper case. */
export function wrongTypeMessage(extensions: readonly string[]): string {
  const names = extensions.map((extension) => extension.toUpperCase());
  const listed = names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]}` : names.join('');
  return `This type of file cannot be uploaded. Choose a ${listed} file.`;
}
