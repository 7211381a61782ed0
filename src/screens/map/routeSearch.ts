// The searches behind the walking route, on nodes numbered from 0 (the
// fixed start) with their coordinates in two arrays.

/** Neighbours looked at for each stand: enough for the moves that matter, few enough for 8,000 stands. */
const NEIGHBOURS = 10;
/** A bound on the rounds of improvement, which end far sooner on real halls. */
const MAX_ROUNDS = 50;
/** Gains smaller than this are rounding, not a shorter walk: taking them could go round for ever. */
const EPSILON = 1e-7;
/** Segments the Or-opt move carries elsewhere, in stands. */
const MAX_SEGMENT = 3;

export const distance = (ax: number, ay: number, bx: number, by: number) => {
  const dx = ax - bx;
  const dy = ay - by;
  return Math.sqrt(dx * dx + dy * dy);
};

/** Each node's nearest nodes, nearest first, ties by node number, from a grid of buckets. */
export function neighbourLists(xs: Float64Array, ys: Float64Array, k = NEIGHBOURS): Int32Array[] {
  const n = xs.length;
  const want = Math.min(k, n - 1);
  if (want <= 0) return Array.from({ length: n }, () => new Int32Array(0));
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    minX = Math.min(minX, xs[i]);
    maxX = Math.max(maxX, xs[i]);
    minY = Math.min(minY, ys[i]);
    maxY = Math.max(maxY, ys[i]);
  }
  // About two nodes a cell; stands on one line or one spot still get cells of some size.
  const side = Math.max(maxX - minX, maxY - minY) / Math.max(1, Math.ceil(Math.sqrt(n / 2))) || 1;
  const columns = Math.floor((maxX - minX) / side) + 1;
  const rows = Math.floor((maxY - minY) / side) + 1;
  const cellOf = (i: number) => Math.floor((ys[i] - minY) / side) * columns + Math.floor((xs[i] - minX) / side);
  // Nodes sorted by cell (a counting sort keeps node order within a cell).
  const starts = new Int32Array(columns * rows + 1);
  for (let i = 0; i < n; i++) starts[cellOf(i) + 1]++;
  for (let c = 0; c < columns * rows; c++) starts[c + 1] += starts[c];
  const filled = starts.slice(0, columns * rows);
  const byCell = new Int32Array(n);
  for (let i = 0; i < n; i++) byCell[filled[cellOf(i)]++] = i;

  const lists: Int32Array[] = [];
  // The nearest so far, nearest first; written in one loop rather than a
  // function per node looked at, which costs more than the look itself.
  const bestNodes = new Int32Array(want);
  const bestDistances = new Float64Array(want);
  const last = want - 1;
  for (let i = 0; i < n; i++) {
    let found = 0;
    const x = xs[i];
    const y = ys[i];
    const column = Math.floor((x - minX) / side);
    const row = Math.floor((y - minY) / side);
    // Rings of cells round the node's own, until no nearer node can lie further out.
    for (let ring = 0; ; ring++) {
      for (let r = row - ring; r <= row + ring; r++) {
        if (r < 0 || r >= rows) continue;
        const edge = r === row - ring || r === row + ring;
        for (let c = column - ring; c <= column + ring; c += edge || ring === 0 ? 1 : 2 * ring) {
          if (c < 0 || c >= columns) continue;
          const cell = r * columns + c;
          for (let at = starts[cell]; at < starts[cell + 1]; at++) {
            const j = byCell[at];
            if (j === i) continue;
            // Node j kept if it is among the `want` nearest of node i so far.
            const d = distance(x, y, xs[j], ys[j]);
            if (found === want && (d > bestDistances[last] || (d === bestDistances[last] && j > bestNodes[last])))
              continue;
            let to = found < want ? found++ : last;
            while (to > 0 && (bestDistances[to - 1] > d || (bestDistances[to - 1] === d && bestNodes[to - 1] > j))) {
              bestDistances[to] = bestDistances[to - 1];
              bestNodes[to] = bestNodes[to - 1];
              to--;
            }
            bestDistances[to] = d;
            bestNodes[to] = j;
          }
        }
      }
      const beyond = ring * side;
      const outside = row - ring <= 0 && column - ring <= 0 && row + ring >= rows - 1 && column + ring >= columns - 1;
      if (outside || (found === want && beyond > bestDistances[last])) break;
    }
    lists.push(bestNodes.slice(0, found));
  }
  return lists;
}

/**
 * The shortest open path from node 0 through every node, by dynamic
 * programming over the sets of nodes visited: for the few nodes it is meant for.
 */
export function shortestPath(xs: Float64Array, ys: Float64Array): Int32Array {
  const n = xs.length;
  const m = n - 1;
  const path = new Int32Array(n);
  if (m < 2) return path.map((_, at) => at);
  const sets = 1 << m;
  // cost[set * m + j]: the shortest walk from node 0 through the set, ending at node j + 1.
  const cost = new Float64Array(sets * m).fill(Infinity);
  const from = new Int8Array(sets * m).fill(-1);
  const d = (a: number, b: number) => distance(xs[a], ys[a], xs[b], ys[b]);
  for (let j = 0; j < m; j++) cost[(1 << j) * m + j] = d(0, j + 1);
  for (let set = 1; set < sets; set++) {
    for (let j = 0; j < m; j++) {
      const here = cost[set * m + j];
      if (!(set & (1 << j)) || here === Infinity) continue;
      for (let k = 0; k < m; k++) {
        if (set & (1 << k)) continue;
        const next = (set | (1 << k)) * m + k;
        const through = here + d(j + 1, k + 1);
        if (through < cost[next]) [cost[next], from[next]] = [through, j];
      }
    }
  }
  const all = sets - 1;
  let end = 0;
  for (let j = 1; j < m; j++) if (cost[all * m + j] < cost[all * m + end]) end = j;
  for (let at = m, set = all, j = end; at >= 1; at--) {
    path[at] = j + 1;
    const before = from[set * m + j];
    set &= ~(1 << j);
    j = before;
  }
  return path;
}

/** From node 0, always on to the nearest node not yet visited (ties: the lower node number). */
export function nearestNeighbourPath(xs: Float64Array, ys: Float64Array, neighbours: Int32Array[]): Int32Array {
  const n = xs.length;
  const path = new Int32Array(n);
  const visited = new Uint8Array(n);
  visited[0] = 1;
  let current = 0;
  for (let step = 1; step < n; step++) {
    let next = -1;
    // The nearest unvisited among the nearest few is the nearest of all.
    for (const j of neighbours[current]) {
      if (!visited[j]) {
        next = j;
        break;
      }
    }
    if (next === -1) {
      let best = Infinity;
      for (let j = 0; j < n; j++) {
        if (visited[j]) continue;
        const d = distance(xs[current], ys[current], xs[j], ys[j]);
        if (d < best) [best, next] = [d, j];
      }
    }
    visited[next] = 1;
    path[step] = next;
    current = next;
  }
  return path;
}

/**
 * `path` (node 0 first) shortened by 2-opt and Or-opt moves until none helps,
 * node 0 staying first. Only the moves that join a node to one of its
 * `neighbours` are tried, and a node is looked at again only once a move has
 * changed one of its legs.
 */
export function improved(xs: Float64Array, ys: Float64Array, path: Int32Array, neighbours: Int32Array[]): Int32Array {
  const n = path.length;
  if (n < 3) return path;
  const d = (a: number, b: number) => distance(xs[a], ys[a], xs[b], ys[b]);
  // One array for all of them, node a's from a * stride: a typed array of
  // each node's own costs far more to make than its few distances.
  let stride = 0;
  for (const near of neighbours) stride = Math.max(stride, near.length);
  const nearDistances = new Float64Array(n * stride);
  for (let a = 0; a < n; a++) {
    const near = neighbours[a];
    for (let m = 0; m < near.length; m++) nearDistances[a * stride + m] = d(a, near[m]);
  }
  const position = new Int32Array(n);
  path.forEach((node, at) => (position[node] = at));
  const waiting = new Uint8Array(n).fill(1);
  const wake = (at: number) => {
    if (at >= 0 && at < n) waiting[path[at]] = 1;
  };
  // The leg from position `at` to the next one; none after the last.
  const leg = (at: number) => (at + 1 < n ? d(path[at], path[at + 1]) : 0);

  /** What reversing positions i..j (1 <= i < j) changes: the legs into i and out of j. */
  const reversal = (i: number, j: number): number =>
    d(path[i - 1], path[j]) + (j + 1 < n ? d(path[i], path[j + 1]) : 0) - d(path[i - 1], path[i]) - leg(j);
  const reverse = (i: number, j: number) => {
    for (let lo = i, hi = j; lo < hi; lo++, hi--) {
      const node = path[lo];
      path[lo] = path[hi];
      path[hi] = node;
      position[path[lo]] = lo;
      position[path[hi]] = hi;
    }
    // Written out: no array made for each of the thousands of moves.
    wake(i - 1);
    wake(i);
    wake(j);
    wake(j + 1);
  };
  /** The first of the two reversals that join nodes a and c and shorten the path, done. */
  const joined = (a: number, c: number): boolean => {
    const u = position[a];
    const v = position[c];
    const lo = u < v ? u : v;
    const hi = u < v ? v : u;
    // Joined with the one after the earlier of them (reversing lo+1..hi)
    // or with the one before the later of them (reversing lo..hi-1).
    if (lo + 1 < hi && reversal(lo + 1, hi) < -EPSILON) reverse(lo + 1, hi);
    else if (lo >= 1 && lo < hi - 1 && reversal(lo, hi - 1) < -EPSILON) reverse(lo, hi - 1);
    else return false;
    return true;
  };
  /**
   * 2-opt at node a: the reversals that join it to a near node nearer than
   * one of its own legs (a move that shortens the path has such a node at one
   * of its ends).
   */
  const twoOptAt = (a: number): boolean => {
    const at = position[a];
    const longest = Math.max(at > 0 ? d(path[at - 1], a) : 0, leg(at));
    const near = neighbours[a];
    const far = a * stride;
    for (let m = 0; m < near.length && nearDistances[far + m] < longest; m++) if (joined(a, near[m])) return true;
    return false;
  };

  const orOptAt = orOpt({ n, path, position, neighbours, nearDistances, stride, d, wake });

  for (let round = 0; round < MAX_ROUNDS; round++) {
    let changed = false;
    for (let a = 0; a < n; a++) {
      if (!waiting[a]) continue;
      if (twoOptAt(a) || orOptAt(a)) changed = true;
      else waiting[a] = 0;
    }
    if (!changed) break;
  }
  return path;
}

interface PathState {
  n: number;
  path: Int32Array;
  /** Each node's position in `path`. */
  position: Int32Array;
  neighbours: Int32Array[];
  /** Each node's distances to its neighbours, node a's from a * stride. */
  nearDistances: Float64Array;
  stride: number;
  d: (a: number, b: number) => number;
  /** Marks the node at a position to be looked at again. */
  wake: (at: number) => void;
}

/** The Or-opt move at a node, over the path's state. */
function orOpt({ n, path, position, neighbours, nearDistances, stride, d, wake }: PathState): (a: number) => boolean {
  /** What taking positions i..i+k-1 out of the path saves. */
  const saving = (i: number, k: number): number => {
    const first = path[i];
    const last = path[i + k - 1];
    const prev = path[i - 1];
    return i + k < n ? d(prev, first) + d(last, path[i + k]) - d(prev, path[i + k]) : d(prev, first);
  };
  /** What putting `head`..`tail` after position q costs. */
  const insertion = (q: number, head: number, tail: number): number => {
    const x = path[q];
    return q + 1 < n ? d(x, head) + d(tail, path[q + 1]) - d(x, path[q + 1]) : d(x, head);
  };
  const segment = new Int32Array(MAX_SEGMENT);
  const move = (i: number, k: number, q: number, turned: boolean) => {
    wake(i - 1);
    wake(i);
    wake(i + k - 1);
    wake(i + k);
    wake(q);
    wake(q + 1);
    for (let m = 0; m < k; m++) segment[m] = path[turned ? i + k - 1 - m : i + m];
    // Shift what lies between the segment and its new place, then put it there.
    if (q < i) {
      path.copyWithin(q + 1 + k, q + 1, i);
      path.set(segment.subarray(0, k), q + 1);
      for (let at = q + 1; at < i + k; at++) position[path[at]] = at;
    } else {
      path.copyWithin(i, i + k, q + 1);
      path.set(segment.subarray(0, k), q + 1 - k);
      for (let at = i; at <= q; at++) position[path[at]] = at;
    }
  };
  /** Carries positions i..i+k-1 next to node c, either way round, if that saves more than it costs. */
  const carried = (i: number, k: number, c: number, out: number): boolean => {
    const first = path[i];
    const last = path[i + k - 1];
    const at = position[c];
    // After c, or after the one before it.
    for (let q = at; q >= at - 1; q--) {
      if (q < 0 || (q >= i - 1 && q <= i + k - 1)) continue;
      if (insertion(q, first, last) - out < -EPSILON) move(i, k, q, false);
      else if (k > 1 && insertion(q, last, first) - out < -EPSILON) move(i, k, q, true);
      else continue;
      return true;
    }
    return false;
  };
  /**
   * Or-opt at node a: the runs of up to three stands that begin or end with
   * it, carried next to a near node of a, nearer than taking the run out saves.
   */
  return (a: number): boolean => {
    const near = neighbours[a];
    const far = a * stride;
    for (let k = 1; k <= MAX_SEGMENT; k++) {
      // The run beginning at a, then (for longer runs) the one ending at it.
      for (let end = 0; end < (k === 1 ? 1 : 2); end++) {
        const i = end === 0 ? position[a] : position[a] - k + 1;
        if (i < 1 || i + k > n) continue;
        const out = saving(i, k);
        for (let m = 0; m < near.length && nearDistances[far + m] < out; m++)
          if (carried(i, k, near[m], out)) return true;
      }
    }
    return false;
  };
}
