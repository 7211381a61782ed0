// Lays out a hall: rows of stands back to back, aisles between the row pairs and
// cross aisles between blocks, like the floor plans handed out at a fair.
import type { Rng } from './random';
import type { HallPlan, StandShape } from './types';

export interface PlacedStand {
  label: string;
  /** One point for a stand, two for a large stand shown with two records; none for a stand off the plan. */
  points: [number, number][];
}

/**
 * A space a stand may take. `row` and `block` are kept because two slots next to each other in the
 * list touch only when both match.
 */
interface Slot {
  x: number;
  y: number;
  w: number;
  h: number;
  row: number;
  block: number;
  label: string;
}

/**
 * Fills the hall with slots from top to bottom, row by row and left to right, an order that
 * `layoutHall` relies on to find neighbours. Each stand's width costs one draw from `rng`.
 */
function slotsFor(rng: Rng, hallNo: number, width: number, height: number, depth: number) {
  const margin = Math.round(Math.min(width, height) * 0.05);
  const titleHeight = Math.round(height * 0.07);
  const top = margin + titleHeight;
  const bottom = height - margin;
  const left = margin;
  const right = width - margin;
  const aisle = Math.round(depth * 0.7);
  const crossAisles = Math.max(1, Math.round(width / 1100));
  const crossWidth = Math.round(depth * 0.9);
  // Left unrounded, so that the blocks and cross aisles together span exactly from `left` to
  // `right`.
  const blockWidth = (right - left - crossAisles * crossWidth) / (crossAisles + 1);
  const aisles: HallPlan['aisles'] = [];
  for (let b = 0; b < crossAisles; b++) {
    aisles.push({
      x: Math.round(left + (b + 1) * blockWidth + b * crossWidth),
      y: top,
      w: crossWidth,
      h: bottom - top,
    });
  }
  const slots: Slot[] = [];
  let row = 0;
  // Each step places one pair of rows, and the limit keeps an aisle free below the last pair. With
  // top 100, bottom 900, depth 100 and aisle 70, pairs start at 170 and 440; one at 710 would end
  // at 910, past 830.
  for (let y = top + aisle; y + 2 * depth <= bottom - aisle; y += 2 * depth + aisle) {
    aisles.push({ x: left, y: y - aisle, w: right - left, h: aisle });
    for (const rowY of [y, y + depth]) {
      const letter = String.fromCharCode(65 + (row % 26));
      // Set once per row, so numbering runs on across the cross aisles: row 0 of hall 3 starts
      // 3-A101, 3-A102.
      let number = 1;
      for (let block = 0; block <= crossAisles; block++) {
        const start = left + block * (blockWidth + crossWidth);
        const end = start + blockWidth;
        let x = start + 4;
        while (x < end - depth * 0.8) {
          let w = Math.round(depth * (1.1 + rng.next() * 1.1));
          // Stretches or trims the last stand to the block's end when too little would remain.
          // With depth 100, x 504, end 700 and w 130, only 66 is left, so w becomes 192.
          if (end - (x + w) < depth * 0.9) w = Math.floor(end - x - 4);
          slots.push({ x, y: rowY, w, h: depth - 4, row, block, label: `${hallNo}-${letter}${100 + number++}` });
          x += w + 4;
        }
      }
      row++;
    }
  }
  return { slots, aisles, margin, titleHeight };
}

/**
 * Plans hall `hallNo` with `singles` one-record stands, `doubles` large stands of two
 * records each, and `offPlan` stands without a position (listed, but not on the map).
 */
export function layoutHall(
  rng: Rng,
  hallNo: number,
  title: string,
  width: number,
  height: number,
  counts: { singles: number; doubles: number; offPlan: number },
): { plan: HallPlan; stands: PlacedStand[] } {
  // Asks for spare slots, so that some stay free and pairs can be found: 22 singles and 5 doubles
  // need 32 slots, which gives 45 + 4 = 49.
  const wanted = Math.ceil((counts.singles + counts.doubles * 2) * 1.4) + 4;
  let depth = Math.round(height / 9);
  let laid = slotsFor(rng, hallNo, width, height, depth);
  // Each try is a complete new layout with stands about a tenth less deep (100, 90, 81, 73) and
  // continues the same random stream. It may stop at the depth limit with fewer slots than wanted;
  // the check after the choosing decides whether they suffice.
  while (laid.slots.length < wanted && depth > 30) {
    depth = Math.round(depth * 0.9);
    laid = slotsFor(rng, hallNo, width, height, depth);
  }
  const { slots, aisles } = laid;
  const taken = new Array<boolean>(slots.length).fill(false);
  const order = rng.shuffle(slots.map((_, i) => i));
  const chosen: { first: number; second?: number }[] = [];
  // Doubles choose first, because scattered singles would break up the neighbouring pairs they
  // need.
  for (const i of order) {
    if (chosen.length >= counts.doubles) break;
    const j = i + 1;
    if (
      j < slots.length &&
      !taken[i] &&
      !taken[j] &&
      slots[j].row === slots[i].row &&
      slots[j].block === slots[i].block
    ) {
      taken[i] = taken[j] = true;
      chosen.push({ first: i, second: j });
    }
  }
  let singles = 0;
  for (const i of order) {
    if (singles >= counts.singles) break;
    if (!taken[i]) {
      taken[i] = true;
      chosen.push({ first: i });
      singles++;
    }
  }
  if (chosen.length < counts.singles + counts.doubles) throw new Error(`hall ${hallNo} is too small for its stands`);
  // Back from random order to hall order.
  chosen.sort((a, b) => a.first - b.first);

  const shapes: StandShape[] = [];
  const stands: PlacedStand[] = [];
  const centre = (s: Slot): [number, number] => [Math.round(s.x + s.w / 2), Math.round(s.y + s.h / 2)];
  for (const c of chosen) {
    const a = slots[c.first];
    if (c.second === undefined) {
      shapes.push({ x: a.x, y: a.y, w: a.w, h: a.h, label: a.label, occupied: true });
      stands.push({ label: a.label, points: [centre(a)] });
    } else {
      const b = slots[c.second];
      // The width runs to the far edge of the second slot, gap included: x 100 with w 120 and x
      // 224 with w 130 give 254.
      shapes.push({ x: a.x, y: a.y, w: b.x + b.w - a.x, h: a.h, label: a.label, occupied: true });
      stands.push({ label: a.label, points: [centre(a), centre(b)] });
    }
  }
  slots.forEach((s, i) => {
    if (!taken[i]) shapes.push({ x: s.x, y: s.y, w: s.w, h: s.h, label: s.label, occupied: false });
  });
  for (let k = 1; k <= counts.offPlan; k++) stands.push({ label: offPlanLabel(hallNo, k), points: [] });
  return { plan: { title, width, height, stands: shapes, aisles }, stands };
}

export function offPlanLabel(hallNo: number, k: number): string {
  return `${hallNo}-Foyer ${k}`;
}

/** Opens `count` free spaces of a plan as stands: a copy of the plan, and the new stands. */
export function occupyFree(rng: Rng, plan: HallPlan, count: number): { plan: HallPlan; stands: PlacedStand[] } {
  const free = plan.stands.map((s, i) => (s.occupied ? -1 : i)).filter((i) => i >= 0);
  const opened = new Set(rng.pickSome(free, count));
  const stands: PlacedStand[] = [];
  // New stands come out in plan order, whatever order they were picked in. If `count` exceeds the
  // free spaces, all of them open and no error is raised.
  const shapes = plan.stands.map((s, i) => {
    if (!opened.has(i)) return s;
    stands.push({ label: s.label, points: [[Math.round(s.x + s.w / 2), Math.round(s.y + s.h / 2)]] });
    return { ...s, occupied: true };
  });
  return { plan: { ...plan, stands: shapes }, stands };
}
