// A plausible magnetometer signal: the Earth's field seen by a phone turning slowly in the hand,
// with now and then a magnet brought close and taken away.

/** A small seeded source of 32-bit words (mulberry32), so that a run can be repeated. */
export function seededWords(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/** Seeded doubles in [0, 1). */
function mulberry32(seed) {
  const words = seededWords(seed);
  return () => words() / 4294967296;
}

// The Earth's field at mid latitudes, in µT: 20 north, 44 down (48 in total).
const earth = [0, 20, -44];

function rotate([x, y, z], yaw, pitch, roll) {
  // Yaw about z, then pitch about x, then roll about y.
  const [cy, sy, cp, sp, cr, sr] = [
    Math.cos(yaw),
    Math.sin(yaw),
    Math.cos(pitch),
    Math.sin(pitch),
    Math.cos(roll),
    Math.sin(roll),
  ];
  const x1 = cy * x - sy * y;
  const y1 = sy * x + cy * y;
  const y2 = cp * y1 - sp * z;
  const z2 = sp * y1 + cp * z;
  return [cr * x1 + sr * z2, y2, -sr * x1 + cr * z2];
}

/** Smooth 0 → 1 → 0 over an approach, a hold and a retreat. */
function magnetEnvelope(t, approachS, holdS) {
  if (t < 0) return 0;
  const smooth = (u) => u * u * (3 - 2 * u);
  if (t < approachS) return smooth(t / approachS);
  if (t < approachS + holdS) return 1;
  if (t < 2 * approachS + holdS) return smooth(1 - (t - approachS - holdS) / approachS);
  return 0;
}

/**
 * A field at any time in seconds since the start, as { x, y, z } in µT. With `magnetAtS` the first
 * magnet comes at that time; later ones every 12 to 25 s.
 */
export function syntheticField({ seed = 1, magnetAtS = 8 } = {}) {
  const random = mulberry32(seed);
  const phases = [random(), random(), random()].map((p) => p * 2 * Math.PI);
  const magnets = [];
  let next = magnetAtS;
  for (let i = 0; i < 200; i++) {
    const direction = rotate([0, 0, 1], random() * 6.3, random() * 3.1, random() * 6.3);
    const strength = 150 + random() * 350;
    magnets.push({
      startS: next,
      approachS: 1 + random(),
      holdS: 1 + 2 * random(),
      direction,
      strength,
    });
    next += 12 + random() * 13;
  }
  return (timeS) => {
    const yaw = 0.9 * Math.sin((2 * Math.PI * timeS) / 37 + phases[0]);
    const pitch = 0.5 * Math.sin((2 * Math.PI * timeS) / 23 + phases[1]);
    const roll = 0.35 * Math.sin((2 * Math.PI * timeS) / 29 + phases[2]);
    const field = rotate(earth, yaw, pitch, roll);
    for (const magnet of magnets) {
      const k =
        magnetEnvelope(timeS - magnet.startS, magnet.approachS, magnet.holdS) * magnet.strength;
      if (k > 0) magnet.direction.forEach((d, i) => (field[i] += k * d));
    }
    // Sensor noise of a few tenths of a µT.
    const noise = () => (random() - 0.5) * 0.6;
    return { x: field[0] + noise(), y: field[1] + noise(), z: field[2] + noise() };
  };
}

/** The rate at which Chromium delivers magnetometer readings by default. */
export const readingsPerSecond = 10;

/** Seeded normal deviates (Box–Muller) of deviation `sigma`. */
function gaussian(random, sigma) {
  return () => sigma * Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/** How the phone is turned: its yaw, pitch and roll in radians at a time in seconds. */
const turns = {
  // By hand in a figure 8, flipping over and back, which covers every direction within 30 s.
  'figure-8': (t) => [
    (2 * Math.PI * t) / 11.7,
    2 * Math.sin((2 * Math.PI * t) / 4.3),
    2 * Math.sin((2 * Math.PI * t) / 5.3),
  ],
  // Flat on a table, turned about its own z only.
  flat: (t) => [(2 * Math.PI * t) / 11.7, 0, 0],
  // Rocked a little in the hand, never far from upright.
  small: (t) => [
    0.4 * Math.sin((2 * Math.PI * t) / 11.7),
    0.3 * Math.sin((2 * Math.PI * t) / 4.3),
    0.3 * Math.sin((2 * Math.PI * t) / 5.3),
  ],
};

/**
 * The Earth's field as the sensor of a phone being turned sees it, at any time in seconds: a
 * field of `strengthUt` (65° down, as at mid latitudes), each axis scaled by `scale` (soft
 * iron), plus `offsetUt` (hard iron) and seeded Gaussian noise of `noiseUt`, as { x, y, z } in
 * µT. `turn` is how the phone turns: "figure-8", "flat" or "small".
 */
export function turnedField({
  seed = 1,
  strengthUt = 48,
  offsetUt = [0, 0, 0],
  scale = [1, 1, 1],
  noiseUt = 0,
  turn = 'figure-8',
} = {}) {
  const noise = gaussian(mulberry32(seed), noiseUt);
  const dip = (65 * Math.PI) / 180;
  const earth = [0, strengthUt * Math.cos(dip), -strengthUt * Math.sin(dip)];
  return (timeS) => {
    const seen = rotate(earth, ...turns[turn](timeS));
    const [x, y, z] = seen.map((v, i) => v * scale[i] + offsetUt[i] + noise());
    return { x, y, z };
  };
}
