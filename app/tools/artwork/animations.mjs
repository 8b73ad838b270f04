// The two shipped animations: the "designing a character" loader and the post celebration.
import { keyed, lottieDocument, shapeLayer, still } from './lottie.mjs';

const BLUE = '#2196F3';
const LIGHT_BLUE = '#90CAF9';

/** A ring that sweeps around a soft disc while three dots pulse one after another. */
export function introAnimation() {
  // At the document's 30 frames a second, 90 frames make a three-second loop. Each animated
  // property ends on the value it started with, or a full turn later, so the loop has no visible
  // jump.
  const frames = 90;
  // Each dot starts its pulse 10 frames after the one before: the third grows from frame 20, peaks
  // at 40, is small again at 60 and then rests until 90.
  const dots = [70, 100, 130].map((x, i) =>
    shapeLayer({
      index: i + 1,
      name: `Dot ${i + 1}`,
      frames,
      shape: { kind: 'el', size: [16, 16] },
      paint: { fill: BLUE },
      transform: {
        position: still([x, 100, 0]),
        scale: keyed([
          [i * 10, [70, 70, 100]],
          [i * 10 + 20, [130, 130, 100]],
          [i * 10 + 40, [70, 70, 100]],
          [frames, [70, 70, 100]],
        ]),
      },
    }),
  );
  // The arc grows from 15 to 60 percent of the circle and shrinks back, while the offset carries
  // it once round through 360 degrees.
  const ring = shapeLayer({
    index: 4,
    name: 'Ring',
    frames,
    shape: { kind: 'el', size: [150, 150] },
    paint: {
      stroke: BLUE,
      width: 8,
      trim: {
        start: still(0),
        end: keyed([
          [0, 15],
          [45, 60],
          [frames, 15],
        ]),
        offset: keyed([
          [0, 0],
          [frames, 360],
        ]),
      },
    },
    transform: { position: still([100, 100, 0]) },
  });
  const disc = shapeLayer({
    index: 5,
    name: 'Glow',
    frames,
    shape: { kind: 'el', size: [150, 150] },
    paint: { fill: LIGHT_BLUE },
    transform: {
      position: still([100, 100, 0]),
      opacity: keyed([
        [0, 25],
        [45, 45],
        [frames, 25],
      ]),
    },
  });
  // Lottie draws earlier layers on top, so the order puts the dots above the ring and the ring
  // above the disc.
  return lottieDocument({
    name: 'Character designer',
    width: 200,
    height: 200,
    frames,
    layers: [...dots, ring, disc],
  });
}

const CONFETTI_COLOURS = [
  '#FF6B6B',
  '#4ECDC4',
  '#FFD93D',
  '#FF9F1C',
  '#8338EC',
  '#3A86FF',
  '#06D6A0',
  '#FF006E',
];

// A fixed-seed generator, so the confetti is the same on every run of the script.
function seededRandom(seed) {
  // The state lives in the closure, so each generator runs its own sequence and the same seed
  // repeats it.
  let state = seed;
  return () => {
    // The remainder keeps the state below 2^32, and the product stays below 2^53, so the
    // arithmetic is exact in a double. From seed 7 the first state is 1025555898, which is
    // returned as about 0.2388; results lie from 0 up to but not including 1.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/** Paper pieces bursting from the centre, spinning and fading out. */
export function confettiAnimation() {
  const width = 400;
  const height = 800;
  const frames = 45;
  const random = seededRandom(7);
  // Every piece draws its angle, distance, spin direction and spin amount in that order. Adding,
  // removing or moving a draw changes the whole burst from that point on.
  const pieces = Array.from({ length: 36 }, (_, i) => {
    const angle = random() * Math.PI * 2;
    const distance = 140 + random() * 220;
    // The distance runs from 140 to just under 360, and the factor 1.4 stretches the burst
    // vertically to suit the tall canvas. Far pieces can end outside the picture, for instance
    // more than 200 to the side of the centre.
    const end = [
      width / 2 + Math.cos(angle) * distance,
      height / 2 + Math.sin(angle) * distance * 1.4,
      0,
    ];
    // Half a turn to one and a half turns, 180 to 540 degrees, in either direction.
    const spin = (random() < 0.5 ? -1 : 1) * (180 + Math.round(random() * 360));
    // Every third piece is a circle, 12 of the 36, and the colours repeat after eight pieces.
    // Opacity holds at 100 for the first 70 percent of the flight and falls to 0 only in the rest.
    return shapeLayer({
      index: i + 1,
      name: `Piece ${i + 1}`,
      frames,
      shape:
        i % 3 === 0 ? { kind: 'el', size: [10, 10] } : { kind: 'rc', size: [8, 16], roundness: 2 },
      paint: { fill: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length] },
      transform: {
        position: keyed([
          [0, [width / 2, height / 2, 0]],
          [frames, end.map((v) => Math.round(v))],
        ]),
        rotation: keyed([
          [0, 0],
          [frames, spin],
        ]),
        opacity: keyed([
          [0, 100],
          [frames * 0.7, 100],
          [frames, 0],
        ]),
      },
    });
  });
  return lottieDocument({ name: 'Confetti', width, height, frames, layers: pieces });
}
