/** The audio cache's size as the settings row shows it: whole megabytes, or gigabytes with two decimals above 1024 M. */
export function cacheSizeText(bytes: number | null): string {
  if (bytes === null) return '';
  const megabytes = bytes / 1024 / 1024;
  if (megabytes > 1024) return `${(megabytes / 1024).toFixed(2)}G`;
  return `${Math.round(megabytes)}M`;
}
