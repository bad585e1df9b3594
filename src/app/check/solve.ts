/**
 * The solution u of `a` u = `b`, a small square system, by Gaussian elimination with partial
 * pivoting; undefined where `a` is singular, as when a pivot is no more than `tiny` times the
 * largest entry of `a`. Neither argument is changed.
 */
export function solve(
  a: readonly (readonly number[])[],
  b: readonly number[],
  tiny = 1e-10,
): number[] | undefined {
  const n = b.length;
  const rows = a.map((row, i) => [...row, b[i] as number]);
  const at = (r: number, c: number) => (rows[r] as number[])[c] as number;
  const floor = tiny * Math.max(...a.flat().map(Math.abs));
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++)
      if (Math.abs(at(r, col)) > Math.abs(at(pivot, col))) pivot = r;
    // Also false for NaN: a system that holds one has no solution to give.
    if (!(Math.abs(at(pivot, col)) > floor)) return undefined;
    const top = rows[pivot] as number[];
    rows[pivot] = rows[col] as number[];
    rows[col] = top;
    for (let r = col + 1; r < n; r++) {
      const k = at(r, col) / (top[col] as number);
      const row = rows[r] as number[];
      for (let c = col; c <= n; c++) row[c] = (row[c] as number) - k * (top[c] as number);
    }
  }
  const u: number[] = [];
  for (let r = n - 1; r >= 0; r--) {
    let sum = at(r, n);
    for (let c = r + 1; c < n; c++) sum -= at(r, c) * (u[c] as number);
    u[r] = sum / at(r, r);
  }
  return u;
}
