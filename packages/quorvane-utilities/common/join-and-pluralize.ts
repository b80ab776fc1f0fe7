// Names as a sentence lists them: "A", "A and B", "A, B and C".

export function joinAndPluralize(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}
