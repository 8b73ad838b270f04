// Small builders for Lottie documents: shape layers made of one ellipse or rectangle, with
// static or key-framed properties.

const EASE_OUT = { x: [0.4], y: [0] };
const EASE_IN = { x: [0.6], y: [1] };

export const still = (value) => ({ a: 0, k: value });

/** A property animated through `[frame, value]` pairs with a gentle ease. */
export function keyed(frames) {
  return {
    a: 1,
    k: frames.map(([t, value], index) =>
      index === frames.length - 1
        ? { t, s: [value].flat() }
        : { t, s: [value].flat(), o: EASE_OUT, i: EASE_IN },
    ),
  };
}

/** A hex colour as Lottie's red-green-blue-alpha fractions. */
export function rgba(hex) {
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  return [...channels.map((c) => Number(c.toFixed(4))), 1];
}

const groupTransform = {
  ty: 'tr',
  nm: 'Transform',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

/**
 * One shape layer. `shape` is an ellipse (`{ kind: 'el', size }`) or a rounded rectangle
 * (`{ kind: 'rc', size, roundness }`); `paint` is a fill (`{ fill: hex }`) or a stroke
 * (`{ stroke: hex, width }`) optionally trimmed (`trim: { start, end, offset }`).
 */
export function shapeLayer({ index, name, frames, transform, shape, paint }) {
  const geometry =
    shape.kind === 'el'
      ? { ty: 'el', nm: 'Shape', p: still([0, 0]), s: still(shape.size), d: 1 }
      : {
          ty: 'rc',
          nm: 'Shape',
          p: still([0, 0]),
          s: still(shape.size),
          r: still(shape.roundness ?? 0),
          d: 1,
        };
  const colour = paint.fill
    ? { ty: 'fl', nm: 'Fill', c: still(rgba(paint.fill)), o: still(100), r: 1 }
    : {
        ty: 'st',
        nm: 'Stroke',
        c: still(rgba(paint.stroke)),
        o: still(100),
        w: still(paint.width),
        lc: 2,
        lj: 2,
      };
  const trim = paint.trim
    ? [{ ty: 'tm', nm: 'Trim', s: paint.trim.start, e: paint.trim.end, o: paint.trim.offset, m: 1 }]
    : [];
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: transform.opacity ?? still(100),
      r: transform.rotation ?? still(0),
      p: transform.position,
      a: still([0, 0, 0]),
      s: transform.scale ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: [geometry, colour, ...trim, groupTransform] }],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

export function lottieDocument({ name, width, height, frames, layers }) {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}
