/** A random whole number from 0 up to the maximum (made whole downwards, both times). */
export function getRandomNumber(maximum: number): number {
  return Math.floor(Math.random() * Math.floor(maximum));
}

export function sum(a: number, b: number): number {
  return a + b;
}
