// Hands a file the client holds to the browser's downloads, under its name.

export function saveFile(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener noreferrer';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the time the click's task ends.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
