// The kit's icons as simple vector shapes on a 24 x 24 grid (y grows downwards).
// A shape is a test (x, y) => inside; an icon is a shape (drawn in the ink
// colour, since most icons are tinted) or a list of [shape, [r, g, b]] layers.

const rad = (deg) => (deg * Math.PI) / 180;

// Primitives
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The stroke straddles the radius: ring(12, 12, 9, 1.8) covers distances 8.1 to 9.9 from the
 * centre, so the drawn circle is w / 2 larger than r.
 */
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
/**
 * Each offset is divided by its own radius first, which turns the ellipse into a unit circle; both
 * radii must therefore be non-zero.
 */
export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/**
 * Distance from a point to the nearest point of a segment. The point is projected onto the
 * segment's line as a fraction t, and t is clamped to 0..1 so that anything past an end is
 * measured from that end. This is what gives strokes their round caps.
 */
function segDistance(x, y, x1, y1, x2, y2) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The squared length, which is the divisor the projection needs, so no square root is taken.
  const len = dx * dx + dy * dy;
  // A zero-length segment would divide 0 by 0, so t is set to 0 and the stroke becomes a dot.
  // Otherwise, for the segment (0, 0) to (8, 0) and the point (10, 3), t is 80 / 64 = 1.25,
  // clamped to 1, and the distance is that from (8, 0), about 3.6.
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
}

/** A stroke with round caps. */
export const seg =
  (x1, y1, x2, y2, w = 1.8) =>
  (x, y) =>
    segDistance(x, y, x1, y1, x2, y2) <= w / 2;

/** A polyline stroke through the points. */
export const line =
  (points, w = 1.8) =>
  (x, y) => {
    // Starts at 1 because each step joins a point to the one before it. The path is not closed for
    // the caller: repeat the first point at the end to close it, as page does. The round caps of
    // neighbouring segments overlap and make round joints, and fewer than two points draw nothing.
    for (let i = 1; i < points.length; i++) {
      const [x1, y1] = points[i - 1];
      const [x2, y2] = points[i];
      if (segDistance(x, y, x1, y1, x2, y2) <= w / 2) return true;
    }
    return false;
  };

/** A filled polygon (even-odd rule). */
export const polygon = (points) => (x, y) => {
  // Follows a ray from the point towards larger x and flips the answer at each edge it crosses, so
  // an odd number of crossings means inside. In a square from 0 to 10, the point (4, 5) meets just
  // the right-hand edge and is inside.
  let inside = false;
  // j trails i by one and begins at the last point, so the closing edge is tested too and callers
  // need not repeat the first point.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first half asks whether the edge's ends lie on different sides of the ray. Using the
    // same strict comparison for both ends counts a shared corner once, and it skips horizontal
    // edges, so yj - yi cannot be zero in the division that follows.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/**
 * Signed distance to the edge of a rounded rectangle: negative inside, zero on the edge, positive
 * outside. box needs just the sign, while boxLine takes the absolute value to get a band on both
 * sides of the edge. Keep r at or below half the shorter side; exactly half gives a pill shape, as
 * in the microphone's capsule.
 */
function roundBoxDistance(x, y, bx, by, bw, bh, r) {
  const hx = bw / 2;
  const hy = bh / 2;
  // The absolute value folds the four quadrants into one, so a single corner is enough to work
  // out. Adding r measures against an inner box shrunk by r, and the final subtraction of r grows
  // it back with round corners.
  const qx = Math.abs(x - (bx + hx)) - hx + r;
  const qy = Math.abs(y - (by + hy)) - hy + r;
  // The first term counts outside the inner box, the second inside it. For a 24 x 24 box at the
  // origin with r = 0, the point (27, 28) has qx = 3 and qy = 4 and is 5 away, while the centre
  // has -12 for both and returns -12.
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** A filled rectangle with rounded corners. */
export const box =
  (bx, by, bw, bh, r = 0) =>
  (x, y) =>
    roundBoxDistance(x, y, bx, by, bw, bh, r) <= 0;
/** The outline of a rounded rectangle, centred on its edge. */
export const boxLine =
  (bx, by, bw, bh, r = 2, w = 1.8) =>
  (x, y) =>
    Math.abs(roundBoxDistance(x, y, bx, by, bw, bh, r)) <= w / 2;

/** An arc from a0 to a1 degrees (0 is +x, angles turn clockwise on screen), with round caps. */
export const arc = (cx, cy, r, a0, a1, w = 1.8) => {
  // Wraps the sweep into 0..360, so the end angle may be smaller than the start or negative: -45
  // to 45 gives 90, and 30 to 320 gives 290. Equal angles and whole turns come out as 0, which the
  // fallback turns into a full circle, so an empty arc cannot be asked for.
  const span = (((a1 - a0) % 360) + 360) % 360 || 360;
  // The two cap centres are worked out once, when the shape is built, and not again for each
  // sample point.
  const end = (a) => [cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a))];
  const [sx, sy] = end(a0);
  const [ex, ey] = end(a0 + span);
  return (x, y) => {
    // The caps come first because their outer halves lie beyond the sweep, where the angle test
    // below would reject them.
    if ((x - sx) ** 2 + (y - sy) ** 2 <= (w / 2) ** 2 || (x - ex) ** 2 + (y - ey) ** 2 <= (w / 2) ** 2) return true;
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > w / 2) return false;
    // The angle is measured from a0 and wrapped into 0..360, so it can be compared with span
    // directly. For an arc from -45 to 45, a point at -30 degrees gives 15 and is kept, and one at
    // 60 gives 105, more than the span of 90, and is dropped.
    const a = ((((Math.atan2(y - cy, x - cx) * 180) / Math.PI - a0) % 360) + 360) % 360;
    return a <= span;
  };
};

/** An open arrow head whose tip is at (tx, ty), pointing along `deg`. */
export const head = (tx, ty, deg, size = 5, w = 1.8) => {
  // The barbs run backwards from the tip, 45 degrees to either side of the reversed direction.
  // With deg = 0 and size = 5 they end about 3.5 units left of the tip and 3.5 above and below it.
  const back = rad(deg + 180);
  const left = [tx + size * Math.cos(back - Math.PI / 4), ty + size * Math.sin(back - Math.PI / 4)];
  const right = [tx + size * Math.cos(back + Math.PI / 4), ty + size * Math.sin(back + Math.PI / 4)];
  // One polyline through the tip, so both barbs meet there in a round joint.
  return line([left, [tx, ty], right], w);
};

// Combinators
export const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
/**
 * The edge of a hole counts as part of the hole. Order matters when combining: a mark that should
 * show inside the cleared area has to be added with union after the cut, as badge does.
 */
export const cut =
  (shape, ...holes) =>
  (x, y) =>
    shape(x, y) && !holes.some((h) => h(x, y));
/**
 * Used mostly to clip, for example to end a person's shoulders at a straight line or to keep land
 * inside the globe.
 */
export const inter = (a, b) => (x, y) => a(x, y) && b(x, y);
/** Turns a shape clockwise by `deg` about (cx, cy). */
export const rot = (shape, deg, cx = 12, cy = 12) => {
  // Shapes are tests on points, so the sample point is turned back by -deg and the untouched shape
  // is asked. With deg = 90, the point (12, 19.5) is looked up at (19.5, 12), the tip of the
  // right-pointing arrow, and so that arrow now points down.
  const c = Math.cos(rad(-deg));
  const s = Math.sin(rad(-deg));
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};
/**
 * Mirrors about x = 12 by looking up the opposite column: x = 3 asks the shape at 21. The 24 is
 * the grid width, so the shape has to be drawn in grid coordinates.
 */
export const flipX = (shape) => (x, y) => shape(24 - x, y);
/** Draws a 24-grid shape at `scale`, its top-left corner moved to (dx, dy). */
export const place = (shape, scale, dx, dy) => (x, y) => shape((x - dx) / scale, (y - dy) / scale);
/** Shrinks a shape about the centre of the grid. */
export const shrink = (shape, k) => place(shape, k, 12 * (1 - k), 12 * (1 - k));
/** The rim of a filled shape, about `w` wide (erosion by eight probes). */
export const outline = (shape, w = 1.8) => {
  // The probe distance is the rim width: a point closer to the edge than this has a probe that can
  // land outside.
  const d = w;
  // The diagonal steps use 0.7 on each axis so that their length, about 0.99 of d, matches the
  // straight ones; a full step on both axes would thicken the rim on slanted edges.
  const probes = [
    [d, 0],
    [-d, 0],
    [0, d],
    [0, -d],
    [d * 0.7, d * 0.7],
    [-d * 0.7, d * 0.7],
    [d * 0.7, -d * 0.7],
    [-d * 0.7, -d * 0.7],
  ];
  // A point stays if it is inside and at least one probe falls outside. Deep in the shape all
  // eight probes hit and the point is cleared. Each sample can cost nine tests of the shape, so
  // outlining an expensive shape slows the drawing.
  return (x, y) => shape(x, y) && !probes.every(([px, py]) => shape(x + px, y + py));
};
/** A shape with a small mark at the lower right, the shape cleared around it. */
const badge = (shape, mark, cx = 18, cy = 18, r = 6) => union(cut(shape, circle(cx, cy, r)), mark);
/**
 * Covers the whole grid with square corners, as the ground layer of the filled avatars.
 */
const full = box(0, 0, 24, 24);

// Marks, drawn small for badges
const plusMark = (cx, cy, s = 3.2, w = 1.8) => union(seg(cx - s, cy, cx + s, cy, w), seg(cx, cy - s, cx, cy + s, w));
/**
 * Has the same reach and width as the horizontal arm of plusMark, so add and remove icons match.
 */
const minusMark = (cx, cy, s = 3.2, w = 1.8) => seg(cx - s, cy, cx + s, cy, w);
/**
 * s is the reach on each axis, so an arm is about 1.41 times longer: the default 2.6 gives 3.7
 * from centre to end, which is why it is smaller than the 3.2 of plusMark.
 */
const xMark = (cx, cy, s = 2.6, w = 1.8) =>
  union(seg(cx - s, cy - s, cx + s, cy + s, w), seg(cx + s, cy - s, cx - s, cy + s, w));
/**
 * The shaft is centred on (cx, cy) and the head's tip sits on the shaft's right end, so the mark
 * reaches s to each side plus the stroke's cap.
 */
const arrowMark = (cx, cy, s = 3.4, w = 1.8) => union(seg(cx - s, cy, cx + s, cy, w), head(cx + s, cy, 0, 2.6, w));
/**
 * Sweeping from 180 to 360 passes over the top, because angles turn clockwise on screen. The
 * shackle's caps reach down to cy - 0.8, past the body's top at cy - 1.2, so the two parts join.
 */
const lockMark = (cx, cy) => union(arc(cx, cy - 1.5, 2.2, 180, 360, 1.4), box(cx - 3.2, cy - 1.2, 6.4, 4.8, 1));
/**
 * Clears a wide band before drawing the narrow slash in it, leaving (4.8 - 1.8) / 2 = 1.5 units
 * free on each side. Without that gap the slash would melt into a filled shape, since both have
 * the same colour.
 */
const slashOver = (shape) => union(cut(shape, seg(3, 3, 21, 21, 4.8)), seg(3.5, 3.5, 20.5, 20.5, 1.8));

// Arrows
const arrowRight = (w) => union(seg(4.5, 12, 19.5, 12, w), head(19.5, 12, 0, 7, w));
/**
 * Turns the right-pointing arrow clockwise: 90 points down, 180 left and -90 up. The width reaches
 * both shaft and head.
 */
const arrow = (deg, w = 1.8) => rot(arrowRight(w), deg);
const chevronRight = line(
  [
    [9, 5],
    [16, 12],
    [9, 19],
  ],
  2,
);
/**
 * Turning happens about the grid centre, but the chevron spans x from 9 to 16, so the direction it
 * points in is pushed slightly off centre. Shrinking also thins the stroke: k = 0.66 turns the
 * width of 2 into 1.32.
 */
const chevron = (deg, k = 1) => shrink(rot(chevronRight, deg), k);
/**
 * The arc runs over the top from (6, 11) to (18, 11). The right leg is the long tail, and the
 * short left leg ends at (6, 15) in a head pointing down. flipX gives the clockwise version.
 */
const uTurn = union(arc(12, 11, 6, 180, 360, 2), seg(18, 11, 18, 20, 2), head(6, 15, 90, 4.5, 2), seg(6, 11, 6, 15, 2));
/**
 * The arc leaves a gap of 70 degrees on the right, from 320 round to 30. The head sits on the
 * arc's end and points along its tangent, 320 + 90 = 410, which is the same as 50; if the end
 * angle changes, the head's angle has to change with it.
 */
const roundArrow = (w) =>
  union(arc(12, 12, 7.5, 30, 320, w), head(12 + 7.5 * Math.cos(rad(320)), 12 + 7.5 * Math.sin(rad(320)), 50, 4.5, w));
/**
 * Open at the top, so that an arrow down the middle can enter or leave it.
 */
const tray = line(
  [
    [4, 14],
    [4, 20],
    [20, 20],
    [20, 14],
  ],
  1.8,
);
/**
 * The points are listed from the tip around the outline; the right-pointing version is this shape
 * mirrored.
 */
const blockArrowLeft = polygon([
  [2.5, 12],
  [10.5, 4.5],
  [10.5, 9],
  [21.5, 9],
  [21.5, 15],
  [10.5, 15],
  [10.5, 19.5],
]);

// People
const personFill = union(circle(12, 7.5, 4.5), inter(ellipse(12, 22, 8.5, 8), box(0, 0, 24, 20.5)));
/**
 * The shoulders are the space between two ellipses with a common centre, whose radii differ by the
 * stroke width of 1.8. They are clipped at y = 20.5, and the last stroke closes the figure along
 * that line.
 */
const personLine = union(
  ring(12, 7.5, 3.8, 1.8),
  inter(cut(ellipse(12, 22, 8.7, 8.2), ellipse(12, 22, 6.9, 6.4)), box(0, 0, 24, 20.5)),
  seg(3.6, 20.5, 20.4, 20.5, 1.8),
);
/**
 * Shrinks the figure towards the left edge to free room for a mark or lines at the right: the
 * figure's middle moves from x = 12 to 9.84.
 */
const personLeft = (p) => place(p, 0.82, 0, 2.2);
/**
 * The rear figure is smaller and to the right, and a disc is cleared from it before the front one
 * is added. The disc uses the same placement as the front figure, so move both together. It clears
 * a full circle, which keeps the rear figure from showing through the front one when p is an
 * outline.
 */
const personPair = (p) =>
  union(cut(place(p, 0.72, 7.5, 0.5), place(circle(12, 12, 11), 0.8, -0.5, 3.5)), place(p, 0.8, -0.5, 3.5));
/**
 * Starts at x = 16, in the strip that personLeft leaves at the right.
 */
const threeLines = union(seg(16, 8, 21, 8), seg(16, 12.5, 21, 12.5), seg(16, 17, 21, 17));
/**
 * One tooth above the body is repeated in steps of 45 degrees. Each tooth reaches in to y = 7
 * while the body's top is at 5.2, so the overlap hides the joint. The centre hole is cut last,
 * from the finished union.
 */
const gear = cut(
  union(circle(12, 12, 6.8), ...[0, 45, 90, 135, 180, 225, 270, 315].map((a) => rot(box(10.4, 2, 3.2, 5, 0.8), a))),
  circle(12, 12, 2.8),
);
/**
 * The roof and the walls are separate strokes, so the eaves can overhang. The walls start at y =
 * 9.5, where the roof line passes x = 5 at about 9.4, so they meet. The inside stays empty for a
 * person, a plus or bars.
 */
const house = union(
  line(
    [
      [2.5, 11.5],
      [12, 3.5],
      [21.5, 11.5],
    ],
    1.8,
  ),
  line(
    [
      [5, 9.5],
      [5, 20.5],
      [19, 20.5],
      [19, 9.5],
    ],
    1.8,
  ),
);
/**
 * Returns layers, not a single shape. The ground must come first, because later layers are painted
 * over earlier ones. The offset 4.56 is 12 * (1 - 0.62), which centres the figure sideways; the
 * 5.5 sets it a little below the middle.
 */
const avatarFill = (ground, figure) => [
  [full, ground],
  [place(personFill, 0.62, 4.56, 5.5), figure],
];
/**
 * Here both offsets are 12 * (1 - 0.7) = 3.6, so the pair is scaled about the centre of the grid.
 */
const groupFill = (ground, figure) => [
  [full, ground],
  [place(personPair(personFill), 0.7, 3.6, 3.6), figure],
];

// Chat
const bubble = union(
  box(2.5, 3.5, 19, 14, 4),
  polygon([
    [6, 16],
    [6, 21.5],
    [11.5, 16],
  ]),
);
/**
 * The hole is the body's box moved in by 1.8 on each side: 2.5 becomes 4.3 and the width 19
 * becomes 15.4. The tail is left solid. If the body of bubble changes, this hole has to follow.
 */
const bubbleLine = cut(bubble, box(4.3, 5.3, 15.4, 10.4, 2.6));
/**
 * A function because the width has to make up for later scaling: a stroke of 3 placed at 0.45 is
 * drawn 1.35 wide.
 */
const hashtag = (w = 1.8) =>
  union(seg(9.5, 4, 8, 20, w), seg(16, 4, 14.5, 20, w), seg(4.5, 9, 20, 9, w), seg(4, 15, 19.5, 15, w));
/**
 * Scales a mark and moves its middle to (12, 9.6), inside the opening of bubbleLine, so the same
 * placement serves as ink in the outline and as a hole in the filled bubble.
 */
const inBubble = (mark) => place(mark, 0.45, 6.6, 4.2);
/**
 * Points left, with its flat side at the right; flipX gives the opposite side.
 */
const tail = polygon([
  [3, 12],
  [21, 4],
  [21, 20],
]);
/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius, which makes five
 * tips.
 */
const star = (cx, cy, ro, ri) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? ro : ri;
      // Starting at -90 puts the first tip straight up, as y grows downwards: for star(12, 12.5,
      // 9.8, 4.2) it lies at (12, 2.7).
      const a = rad(-90 + i * 36);
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );

// Voice
const voice = (arcs) =>
  union(
    polygon([
      [4, 12],
      [8, 8.5],
      [8, 15.5],
    ]),
    ...(arcs >= 1 ? [arc(7, 12, 5.5, -45, 45, 2)] : []),
    ...(arcs >= 2 ? [arc(7, 12, 10, -45, 45, 2)] : []),
  );
/**
 * The arcs share the centre (5, 12) and grow by 5 each: n = 3 gives radii 4, 9 and 14. The largest
 * reaches y of about 1.3 before its stroke, so a fourth at this spacing would run off the grid.
 */
const wave = (n) => union(...Array.from({ length: n }, (_, i) => arc(5, 12, 4 + i * 5, -50, 50, 2)));
/**
 * Serves as ink in the ringed icon and as a hole in the filled disc.
 */
const bars = union(seg(8, 9, 8, 15, 2), seg(12, 6.5, 12, 17.5, 2), seg(16, 9, 16, 15, 2));

// Camera, phone, video
const cameraBody = union(box(2.5, 7, 19, 13, 3), box(8, 4.5, 8, 4, 1.5));
/**
 * Hollows the body by 1.8 on each side. The hole starts at y = 8.8, below the hump's end at 8.5,
 * so the hump stays solid.
 */
const cameraLine = union(cut(cameraBody, box(4.3, 8.8, 15.4, 9.4, 1.6)), ring(12, 13.5, 3.3, 1.8));
/**
 * Cutting a ring and not a disc leaves the lens as a solid dot: distances 2.8 to 4.4 from its
 * centre are cleared, and the part within 2.8 remains.
 */
const cameraFill = cut(cameraBody, ring(12, 13.5, 3.6, 1.6));
const handset = union(
  arc(15, 12, 8.5, 122, 238, 3.6),
  seg(10.5, 19.2, 14.5, 20.8, 4.2),
  seg(10.5, 4.8, 14.5, 3.2, 4.2),
);
/**
 * Tilted for the answering pose; the icon for hanging up turns the upright handset by 90 degrees
 * instead.
 */
const phonePick = rot(handset, 20);
/**
 * The body ends at x = 15 and the lens starts at 16, so a gap of one unit separates them without a
 * cut.
 */
const videoCamera = union(
  box(2, 6, 13, 12, 3),
  polygon([
    [16, 10.5],
    [22, 7],
    [22, 17],
    [16, 13.5],
  ]),
);

// Microphone and speaker
const micHolder = union(arc(12, 10.5, 6.5, 0, 180, 1.8), seg(12, 17, 12, 21, 1.8), seg(8.5, 21, 15.5, 21, 1.8));
/**
 * The capsule's radius of 3 is half its width, which rounds its ends fully. The holder passes
 * below it without touching the sides.
 */
const mic = union(box(9, 2.5, 6, 12, 3), micHolder);
/**
 * Shares the holder with the filled version, so only the capsule differs between the two.
 */
const micStroke = union(boxLine(9.2, 3, 5.6, 11, 2.8, 1.8), micHolder);
/**
 * The two slits are cut from the capsule before the holder is added, so they cannot nick the
 * holder.
 */
const micOn = union(cut(box(9, 2.5, 6, 12, 3), seg(10.5, 7, 13.5, 7, 1), seg(10.5, 10, 13.5, 10, 1)), micHolder);
/**
 * Ends at x = 12, leaving the right half of the grid for waves, a bar, a plus, a minus or a cross.
 */
const speaker = polygon([
  [3, 9],
  [7, 9],
  [12, 4.5],
  [12, 19.5],
  [7, 15],
  [3, 15],
]);

// Pictures and files
const page = union(
  line(
    [
      [5, 3],
      [14, 3],
      [19, 8],
      [19, 21],
      [5, 21],
      [5, 3],
    ],
    1.8,
  ),
  line(
    [
      [14, 3],
      [14, 8],
      [19, 8],
    ],
    1.6,
  ),
);
/**
 * The text lines sit below y = 8, where the folded corner ends.
 */
const doc = union(page, seg(8.5, 12.5, 15.5, 12.5), seg(8.5, 16.5, 15.5, 16.5));
/**
 * The stroke is centred on this box, so its inner edge lies 0.9 further in, at x = 3.4 and y =
 * 4.9.
 */
const frame = boxLine(2.5, 4, 19, 16, 2.5, 1.8);
/**
 * Its foot at y = 18.6 stops half a unit above the frame's inner edge at 19.1, so the two stay
 * apart. img_circle reuses it, scaled and clipped to a disc.
 */
const mountain = polygon([
  [4.2, 18.6],
  [10, 12],
  [13.5, 15.5],
  [16, 13],
  [19.8, 18.6],
]);
/**
 * All parts are in one shape and so share one colour; the spaces between them are what make the
 * sun and the mountain readable.
 */
const img = union(frame, circle(8, 9.5, 1.8), mountain);
/**
 * Set slightly right of the middle between its left and right edges, so that its centre of mass,
 * at about x = 11.8, looks centred in the frame.
 */
const playTriangle = polygon([
  [10, 8.5],
  [15.5, 12],
  [10, 15.5],
]);
/**
 * The lid ends at y = 9 and the body's stroke starts at 9.5 - 0.9 = 8.6, so they overlap and no
 * gap opens between them.
 */
const archive = union(box(2.5, 4, 19, 5, 1.5), boxLine(4, 9.5, 16, 11, 1.5, 1.8), seg(9.5, 13.5, 14.5, 13.5));

// Check and selection marks
const checkPath = [
  [5, 12.5],
  [10, 17.5],
  [19.5, 7],
];
/**
 * The points are kept apart in checkPath because the filled check boxes cut the same path at a
 * width of 2.4.
 */
const check = line(checkPath, 2.2);

// Everyday objects
const heart = union(
  circle(8.2, 9, 4.6),
  circle(15.8, 9, 4.6),
  polygon([
    [3.85, 10.8],
    [20.15, 10.8],
    [12, 20.5],
  ]),
);
/**
 * The mouth sweeps from 25 to 155 degrees, which is the lower part of the circle on screen, so it
 * curves as a smile.
 */
const face = union(ring(12, 12, 9, 1.8), circle(9, 10, 1.3), circle(15, 10, 1.3), arc(12, 12.5, 4.5, 25, 155, 1.8));
/**
 * The fingers reach down into the palm's box. This overlap matters for the outlined icon: it
 * traces the union's outer edge, so a gap between the parts would be traced as well.
 */
const palm = union(
  box(6.5, 10, 11.5, 11, 4),
  seg(8.2, 5.5, 8.2, 13, 2.6),
  seg(11, 3.5, 11, 12, 2.6),
  seg(13.8, 4, 13.8, 12, 2.6),
  seg(16.5, 6, 16.5, 13, 2.6),
  seg(7.5, 16, 3.8, 11.8, 2.6),
);
/**
 * The cuff ends at x = 6.6 and the hand starts at 8, so outlining keeps them as two separate
 * forms.
 */
const thumb = union(
  box(8, 10, 11, 11, 2.5),
  polygon([
    [8, 11],
    [11.5, 3.2],
    [14.2, 4.4],
    [13.4, 10.5],
  ]),
  box(3, 10.5, 3.6, 10.5, 1),
);
/**
 * The dome is the upper half of a circle with radius 7, which spans x from 5 to 19, exactly the
 * width of the box below it. Change the radius and the box together to avoid a step in the side.
 */
const bell = union(
  inter(circle(12, 11, 7), box(0, 0, 24, 11)),
  box(5, 11, 14, 6),
  box(3, 16, 18, 2.4, 1.2),
  circle(12, 20.2, 2),
  circle(12, 3.6, 1.5),
);
/**
 * The overlap of two large circles, one centred below and one above. Their radius of 14.1 against
 * a centre distance of 20 leaves a lens from y = 7.9 to 16.1, about 20 units wide.
 */
const eye = inter(circle(12, 22, 14.1), circle(12, 2, 14.1));
/**
 * The meridian is the rim left between two ellipses, since ring draws circles only. The caller
 * supplies the land already clipped to the globe's radius of 9; nothing here trims it.
 */
const globe = (land) =>
  union(ring(12, 12, 9, 1.6), cut(ellipse(12, 12, 4.6, 9), ellipse(12, 12, 3, 7.6)), seg(3, 12, 21, 12, 1.4), land);
/**
 * Each column adds a key in the upper row and one in the lower row, shifted right by 1.6 to
 * stagger them. The keys are holes in the filled keyboard and ink in the outlined one.
 */
const keyboardKeys = union(
  ...[6, 9.3, 12.6, 15.9].flatMap((x) => [box(x - 0.9, 8.4, 2, 2, 0.4), box(x + 0.7, 11.6, 2, 2, 0.4)]),
  box(8, 15, 8, 1.8, 0.6),
);
/**
 * A shape, though several arrow functions in this module use the same name for an angle. Inside
 * those the angle hides it, so the shape must not be used there.
 */
const a = union(
  line(
    [
      [5, 20],
      [12, 4],
      [19, 20],
    ],
    2.2,
  ),
  seg(7.8, 14, 16.2, 14, 2.2),
);
/**
 * The legs continue the arc's ends at x = 7.5 and 16.5, which is 12 - 4.5 and 12 + 4.5, and run
 * half a unit into the body to join it.
 */
const lock = union(
  arc(12, 9, 4.5, 180, 360, 2),
  seg(7.5, 9, 7.5, 11.5, 2),
  seg(16.5, 9, 16.5, 11.5, 2),
  cut(box(5, 11, 14, 10, 2), circle(12, 15.5, 1.6)),
);
/**
 * Traced as one outline, with the eaves as steps at y = 11.5, because the coloured icon needs a
 * solid wall behind its white person.
 */
const houseFill = polygon([
  [2.5, 11.5],
  [12, 3.5],
  [21.5, 11.5],
  [19, 11.5],
  [19, 21],
  [5, 21],
  [5, 11.5],
]);

/**
 * Red, green and blue from 0 to 255. It has no alpha, since render derives that from how much of a
 * pixel is covered.
 */
const ink = [40, 46, 51];
/**
 * The filled avatars use both colours. The ones without a ground draw their figure in this ground
 * grey, as white would vanish on a light page.
 */
const light = { ground: [199, 204, 209], figure: [255, 255, 255] };
/**
 * On dark pages the avatars without a ground keep the figure colour, the lighter of the two.
 */
const dark = { ground: [70, 78, 83], figure: [160, 168, 173] };

/** Icon name to shape (or colour layers). */
export const iconShapes = {
  // Arrows
  arrow_Uturn_anti_clockwise: uTurn,
  arrow_Uturn_clockwise: flipX(uTurn),
  arrow_down_n_box: union(tray, seg(12, 3, 12, 15), head(12, 15, 90, 4.5)),
  arrow_down_thick: arrow(90, 2.6),
  arrow_down_thin: arrow(90, 1.4),
  arrow_left_circle_fill: cut(circle(12, 12, 10), shrink(arrow(180, 2.4), 0.65)),
  arrow_left_square_fill: cut(box(2, 2, 20, 20, 4), shrink(arrow(180, 2.4), 0.65)),
  arrow_left_thick: arrow(180, 2.6),
  arrow_left_thin: arrow(180, 1.4),
  arrow_n_line: union(place(arrowRight(1.8), 0.8, 0.5, 2.4), seg(20, 5, 20, 19)),
  arrow_right_circle_fill: cut(circle(12, 12, 10), shrink(arrow(0, 2.4), 0.65)),
  arrow_right_square_fill: cut(box(2, 2, 20, 20, 4), shrink(arrow(0, 2.4), 0.65)),
  arrow_right_thick: arrow(0, 2.6),
  arrow_right_thin: arrow(0, 1.4),
  arrow_up_n_box: union(tray, seg(12, 3, 12, 15), head(12, 3, -90, 4.5)),
  arrow_up_thick: arrow(-90, 2.6),
  arrow_up_thin: arrow(-90, 1.4),
  arrow_upperleft_thick: arrow(-135, 2.6),
  arrow_upperleft_thin: arrow(-135, 1.4),
  arrow_upperright_thick: arrow(-45, 2.6),
  arrow_upperright_thin: arrow(-45, 1.4),
  arrowshape_left: blockArrowLeft,
  arrowshape_right: flipX(blockArrowLeft),
  line_n_arrow: union(seg(4, 5, 4, 19), place(arrowRight(1.8), 0.8, 4.5, 2.4)),
  round_arrow: roundArrow(1.8),
  round_arrow_thick: roundArrow(2.6),
  vertical_n_arrows: union(place(arrow(-90), 0.85, -2.5, 1.8), place(arrow(90), 0.85, 6.5, 1.8)),
  "vertical_n_arrows——left": union(place(arrow(90), 0.85, -2.5, 1.8), place(arrow(-90), 0.85, 6.5, 1.8)),
  // Chevrons
  chevron_4_all_around: union(...[0, 90, 180, 270].map((d) => rot(place(chevronRight, 0.4, 12.5, 7.2), d))),
  chevron_4_cluster: union(...[0, 90, 180, 270].map((d) => rot(place(chevronRight, 0.4, 16.5, 7.2), d + 180))),
  chevron_down: chevron(90),
  chevron_down_small: chevron(90, 0.66),
  chevron_left: chevron(180),
  chevron_left_small: chevron(180, 0.66),
  chevron_right: chevron(0),
  chevron_right_small: chevron(0, 0.66),
  chevron_up: chevron(-90),
  chevron_up_small: chevron(-90, 0.66),
  chevron_upndown_small: union(place(chevron(-90), 0.55, 5.4, 1.5), place(chevron(90), 0.55, 5.4, 9.3)),
  // People and avatars
  groupavatar_fill_ondark: groupFill(dark.ground, dark.figure),
  groupavatar_fill_onlight: groupFill(light.ground, light.figure),
  groupavatar_ondark: [[personPair(personFill), dark.figure]],
  groupavatar_onlight: [[personPair(personFill), light.ground]],
  house_n_person: union(house, place(personFill, 0.4, 7.2, 10.2)),
  house_n_person_color: [
    [houseFill, [255, 176, 59]],
    [place(personFill, 0.42, 6.96, 10.4), [255, 255, 255]],
  ],
  person_3lines_fill: union(personLeft(personFill), threeLines),
  person_add: badge(personLeft(personLine), plusMark(18.5, 8.5), 18.5, 8.5),
  person_add_fill: badge(personLeft(personFill), plusMark(18.5, 8.5), 18.5, 8.5),
  person_double: personPair(personLine),
  person_double_3lines_fill: union(place(personPair(personFill), 0.82, 0, 2.2), threeLines),
  person_double_add: badge(personPair(personFill), plusMark(19, 7), 19, 7),
  person_double_fill: personPair(personFill),
  person_minus: badge(personLeft(personLine), minusMark(18.5, 8.5), 18.5, 8.5),
  person_minus_fill: badge(personLeft(personFill), minusMark(18.5, 8.5), 18.5, 8.5),
  person_n__gear: badge(personLeft(personFill), place(gear, 0.42, 13, 13), 18, 18, 6.2),
  person_single_fill: personFill,
  person_single_outline: personLine,
  person_slash_fill: slashOver(personFill),
  person_xmark_fill: badge(personLeft(personFill), xMark(18.5, 8.5), 18.5, 8.5),
  singleavatars_fill_ondark: avatarFill(dark.ground, dark.figure),
  singleavatars_fill_onlight: avatarFill(light.ground, light.figure),
  singleavatars_ondark: [[personFill, dark.figure]],
  singleavatars_onlight: [[personFill, light.ground]],
  // Chat, threads and tags
  bubble_fill: bubble,
  bubble_n_hashtag: badge(bubbleLine, place(hashtag(2.4), 0.42, 13, 13), 18, 18, 6.5),
  bubble_slash_fill: slashOver(bubble),
  envelope: union(
    boxLine(2.5, 5, 19, 14, 2.5),
    line(
      [
        [3.8, 6.5],
        [12, 12.8],
        [20.2, 6.5],
      ],
      1.8,
    ),
  ),
  hashtag_gap: cut(hashtag(), circle(8.8, 12, 1.6), circle(15.2, 12, 1.6)),
  hashtag_in_bubble: union(bubbleLine, inBubble(hashtag(3))),
  hashtag_in_bubble_fill: cut(bubble, inBubble(hashtag(3.2))),
  hashtag_n_lock: badge(hashtag(), lockMark(18.5, 18.5), 18.5, 18, 6.3),
  hashtag_shin: badge(hashtag(), star(18.5, 18, 4.5, 1.8), 18.5, 18, 6),
  message_arrow_lft: tail,
  message_arrow_rgt: flipX(tail),
  cecond: union(seg(12, 0, 12, 24, 2), seg(12, 12, 22, 12, 2)),
  first: union(seg(12, 12, 12, 24, 2), seg(12, 12, 22, 12, 2)),
  latest: union(seg(12, 0, 12, 12, 2), seg(12, 12, 22, 12, 2)),
  single: union(circle(12, 12, 2.2), seg(12, 12, 22, 12, 2)),
  // Voice frames and waves
  "1st_frame_lft_lgt_sdy": voice(0),
  "1st_frame_rgt_lgt_sdy": flipX(voice(0)),
  "2nd_frame_lft_lgt_sdy": voice(1),
  "2nd_frame_rgt_lgt_sdy": flipX(voice(1)),
  "3th_frame_lft_lgt_sdy": voice(2),
  "3th_frame_rgt_lgt_sdy": flipX(voice(2)),
  wave1_left: wave(1),
  wave1_right: flipX(wave(1)),
  wave2_left: wave(2),
  wave2_right: flipX(wave(2)),
  wave3_left: wave(3),
  wave3_right: flipX(wave(3)),
  wave_in_circle: union(ring(12, 12, 9.5, 1.8), bars),
  wave_in_circle_fill: cut(circle(12, 12, 10), bars),
  // Camera, video and calls
  camera: cameraLine,
  camera_circle: union(ring(12, 12, 10, 1.8), shrink(cameraFill, 0.55)),
  camera_circle_slash: slashOver(union(ring(12, 12, 10, 1.8), shrink(cameraFill, 0.55))),
  camera_fill: cameraFill,
  phone_arrow_right: badge(phonePick, arrowMark(17.5, 6.5), 17.5, 6.5),
  phone_hang: place(rot(handset, 90), 1, 0, 2),
  phone_pick: phonePick,
  phone_xmark: badge(phonePick, xMark(18, 6), 18, 6),
  phonen_camera: union(place(phonePick, 0.55, 0, 5.4), place(videoCamera, 0.55, 10.8, 5.4)),
  screen_n_polygon: union(
    boxLine(2.5, 3.5, 19, 13.5, 2),
    seg(8, 20.5, 16, 20.5),
    seg(12, 17, 12, 20.5),
    place(playTriangle, 0.8, 2.2, 0.3),
  ),
  video_camera: videoCamera,
  video_camera_arrow_right: badge(videoCamera, arrowMark(18, 18.5), 18, 18.5),
  video_camera_lock: badge(videoCamera, lockMark(18.5, 18.5), 18.5, 18, 6.3),
  video_camera_slash: slashOver(videoCamera),
  video_camera_splus: badge(videoCamera, plusMark(18.5, 18.5), 18.5, 18.5),
  video_camera_xmark: badge(videoCamera, xMark(18.5, 18.5), 18.5, 18.5),
  // Microphone and speaker
  mic,
  mic_n_plus: badge(mic, plusMark(19, 18), 19, 18, 5.5),
  mic_n_plus_stroke: badge(micStroke, plusMark(19, 18), 19, 18, 5.5),
  mic_on: micOn,
  mic_on_n_lock: badge(micOn, lockMark(19, 18.5), 19, 18, 5.8),
  mic_plus_stroke: union(place(micStroke, 0.85, 3.6, 1.8), plusMark(4.5, 6)),
  mic_slash: slashOver(mic),
  mic_stroke: micStroke,
  mic_stroke_splash: slashOver(micStroke),
  speaker_add: union(speaker, plusMark(18, 12)),
  speaker_minus: union(speaker, minusMark(18, 12)),
  speaker_wave_1: union(speaker, arc(12, 12, 4, -45, 45, 1.8)),
  speaker_wave_2: union(speaker, arc(12, 12, 4, -45, 45, 1.8), arc(12, 12, 8, -45, 45, 1.8)),
  speaker_xmark: union(speaker, xMark(18, 12)),
  spkeaker_n_vertical_bar: union(speaker, seg(18, 6, 18, 18, 2.2)),
  // Pictures, files and media marks
  "3pm": union(boxLine(3.5, 3, 17, 18, 2.5), seg(7.5, 8, 16.5, 8), seg(7.5, 12, 16.5, 12), seg(7.5, 16, 13, 16)),
  archives: archive,
  archives_plus: badge(archive, plusMark(18.5, 18.5), 18.5, 18.5),
  archives_xmark: badge(archive, xMark(18.5, 18.5), 18.5, 18.5),
  doc,
  doc_on_doc: union(cut(boxLine(8, 2.5, 13, 15, 2), box(3.5, 6.5, 13, 15, 2)), boxLine(3.5, 6.5, 13, 15, 2)),
  folder: union(box(2.5, 6.5, 19, 13.5, 2), box(2.5, 4, 8, 4, 1.5)),
  gif: union(
    frame,
    arc(8, 12, 2.8, 30, 320, 1.5),
    seg(8.2, 12.4, 10.8, 12.4, 1.5),
    seg(13, 9, 13, 15, 1.5),
    line(
      [
        [19, 9],
        [16, 9],
        [16, 15],
      ],
      1.5,
    ),
    seg(16, 12, 18.5, 12, 1.5),
  ),
  img,
  img_circle: union(
    ring(12, 12, 9.5, 1.8),
    inter(circle(12, 12, 9.5), place(mountain, 0.9, 1.2, 0)),
    circle(9, 8.5, 1.6),
  ),
  img_xmark: badge(img, xMark(19, 18.5), 19, 18.5, 5.8),
  triangle_in_circle: union(
    ring(12, 12, 9.5, 1.8),
    polygon([
      [9.5, 7.5],
      [17, 12],
      [9.5, 16.5],
    ]),
  ),
  triangle_in_rectangle: union(frame, playTriangle),
  triangle_in_rectangle_fill: cut(box(2, 3.5, 20, 17, 3), playTriangle),
  // Check, radio and selection marks
  check_2: union(place(check, 0.8, -0.5, 2.6), place(check, 0.8, 5.5, 2.6)),
  check,
  check_n_3lines: union(seg(3, 6, 13, 6), seg(3, 11, 13, 11), seg(3, 16, 9, 16), place(check, 0.5, 11, 8.5)),
  checked_ellipse: cut(circle(12, 12, 9.5), line(checkPath, 2.4)),
  checked_rectangle: cut(box(3, 3, 18, 18, 4), line(checkPath, 2.4)),
  circle_n_check: union(ring(12, 12, 9, 1.8), shrink(check, 0.62)),
  circle_n_dot: union(ring(12, 12, 9, 1.8), circle(12, 12, 2.2)),
  radio_ellipse: union(ring(12, 12, 8.5, 1.8), circle(12, 12, 4.5)),
  radio_rectangle: union(boxLine(3.5, 3.5, 17, 17, 3.5), box(8, 8, 8, 8, 2)),
  unchecked_ellipse: ring(12, 12, 8.5, 1.8),
  unchecked_rectangle: boxLine(3.5, 3.5, 17, 17, 3.5),
  // Plus, close and warning marks
  exclamation_mark_in_circle: union(ring(12, 12, 9, 1.8), seg(12, 7, 12, 13, 2), circle(12, 16.5, 1.3)),
  exclamation_mark_in_circle_fill: cut(circle(12, 12, 10), seg(12, 7, 12, 13, 2.2), circle(12, 16.5, 1.4)),
  plus: plusMark(12, 12, 8, 1.8),
  plus_in_circle: union(ring(12, 12, 9, 1.8), plusMark(12, 12, 4.5)),
  plus_in_circle_fill: cut(circle(12, 12, 10), plusMark(12, 12, 4.5, 2.2)),
  plus_in_house: union(house, plusMark(12, 14.5, 3.2)),
  plus_n_square_fill: cut(box(2.5, 2.5, 19, 19, 4), plusMark(12, 12, 5, 2.2)),
  plus_thick: plusMark(12, 12, 8, 2.8),
  slash_in_circle_fill: cut(circle(12, 12, 10), seg(7, 17, 17, 7, 2.4)),
  slash_in_rectangle: union(boxLine(3, 3, 18, 18, 3), seg(8, 16, 16, 8, 1.8)),
  xmark_in_circle: union(ring(12, 12, 9, 1.8), xMark(12, 12, 3.5)),
  xmark_in_circle_fill: cut(circle(12, 12, 10), xMark(12, 12, 3.5, 2.2)),
  xmark_thick: xMark(12, 12, 7, 2.8),
  xmark_thin: xMark(12, 12, 7, 1.4),
  // Dots, ellipses, bars and layout
  "2_bars_in_circle": union(ring(12, 12, 9, 1.8), seg(9.5, 8.5, 9.5, 15.5, 2), seg(14.5, 8.5, 14.5, 15.5, 2)),
  "3vertical_in_house": union(house, seg(9, 13, 9, 18), seg(12, 12, 12, 18), seg(15, 13, 15, 18)),
  bars_3: union(seg(4, 6, 20, 6, 2), seg(4, 12, 20, 12, 2), seg(4, 18, 14, 18, 2)),
  dot_1: circle(12, 12, 4),
  dot_6: union(...[8, 16].flatMap((x) => [6, 12, 18].map((y) => circle(x, y, 1.9)))),
  dot_8: union(
    ...[0, 45, 90, 135, 180, 225, 270, 315].map((a) =>
      circle(12 + 7.5 * Math.cos(rad(a)), 12 + 7.5 * Math.sin(rad(a)), 1.8),
    ),
  ),
  dot_9: union(...[6, 12, 18].flatMap((x) => [6, 12, 18].map((y) => circle(x, y, 1.9)))),
  ellipsis_horizontally: union(circle(5, 12, 2), circle(12, 12, 2), circle(19, 12, 2)),
  ellipsis_horizontally_in_circle: union(
    ring(12, 12, 9.5, 1.8),
    circle(8, 12, 1.4),
    circle(12, 12, 1.4),
    circle(16, 12, 1.4),
  ),
  ellipsis_horizontally_in_circle_fill: cut(
    circle(12, 12, 10),
    circle(8, 12, 1.5),
    circle(12, 12, 1.5),
    circle(16, 12, 1.5),
  ),
  ellipsis_vertical: union(circle(12, 5, 2), circle(12, 12, 2), circle(12, 19, 2)),
  hamburger: union(seg(4, 6, 20, 6, 2), seg(4, 12, 20, 12, 2), seg(4, 18, 20, 18, 2)),
  rectangle_in_circle: union(ring(12, 12, 9, 1.8), box(8.5, 8.5, 7, 7, 1.2)),
  rectangle_separate: union(boxLine(2.5, 4, 8.5, 16, 2), boxLine(13, 4, 8.5, 16, 2)),
  switch1: union(boxLine(2.5, 6.5, 19, 11, 5.5), circle(8, 12, 3.2)),
  switch2: cut(box(2, 6, 20, 12, 6), circle(16, 12, 3.6)),
  // Ratings and reactions
  achievement: union(
    ring(12, 9, 6, 1.8),
    star(12, 9, 3.2, 1.4),
    polygon([
      [8.5, 13.5],
      [6.5, 21.5],
      [9.5, 20],
      [11, 22],
      [12, 15],
    ]),
    polygon([
      [15.5, 13.5],
      [17.5, 21.5],
      [14.5, 20],
      [13, 22],
      [12, 15],
    ]),
  ),
  candle_in_circle: union(ring(12, 12, 9.5, 1.8), box(10, 8.5, 4, 7, 0.8), seg(12, 6, 12, 18, 1.2)),
  candle_in_circle_fill: cut(circle(12, 12, 10), box(10, 8.5, 4, 7, 0.8), seg(12, 6, 12, 18, 1.2)),
  crown1: polygon([
    [3, 8],
    [8, 12],
    [12, 5],
    [16, 12],
    [21, 8],
    [19, 19],
    [5, 19],
  ]),
  face,
  face_n_ellipsis: union(
    place(face, 0.78, 0, 0),
    circle(15, 20.5, 1.3),
    circle(18.5, 20.5, 1.3),
    circle(22, 20.5, 1.3),
  ),
  faceplus: badge(face, plusMark(19, 19, 3.2), 19, 19, 5.5),
  gift_color: [
    [union(box(3.5, 9.5, 17, 11.5, 1.5), box(2.5, 6.5, 19, 4, 1.2)), [240, 84, 84]],
    [union(box(10.8, 6.5, 2.4, 14.5), ring(9.5, 5, 2.2, 1.4), ring(14.5, 5, 2.2, 1.4)), [255, 204, 77]],
  ],
  heart,
  heart_outlined: outline(heart, 1.8),
  palm,
  palm_storke: outline(palm, 1.6),
  ranking: union(box(3, 12, 5, 9, 1), box(9.5, 6, 5, 15, 1), box(16, 15, 5, 6, 1)),
  star_fill: star(12, 12.5, 9.8, 4.2),
  star_outlined: outline(star(12, 12.5, 9.8, 4.2), 1.6),
  thumb_up: outline(thumb, 1.6),
  thumb_up_color: [[thumb, [255, 196, 45]]],
  // Other objects
  a,
  a_in_arrows_round: union(
    place(a, 0.5, 6, 6),
    arc(12, 12, 9.5, 200, 330, 1.8),
    head(12 + 9.5 * Math.cos(rad(330)), 12 + 9.5 * Math.sin(rad(330)), 60, 3.5),
    arc(12, 12, 9.5, 20, 150, 1.8),
    head(12 + 9.5 * Math.cos(rad(150)), 12 + 9.5 * Math.sin(rad(150)), 240, 3.5),
  ),
  coin_dollar: union(
    ring(12, 12, 9.5, 1.8),
    seg(12, 5.5, 12, 18.5, 1.4),
    line(
      [
        [15, 8.5],
        [10.5, 8.5],
        [9, 10],
        [10.5, 11.8],
        [13.5, 12.2],
        [15, 14],
        [13.5, 15.5],
        [9, 15.5],
      ],
      1.6,
    ),
  ),
  airplane: cut(
    polygon([
      [2.5, 3.5],
      [21.5, 12],
      [2.5, 20.5],
      [5.5, 12],
    ]),
    seg(5.5, 12, 13, 12, 1.4),
  ),
  aobot: union(
    boxLine(4, 8, 16, 12, 3),
    circle(9, 13.5, 1.6),
    circle(15, 13.5, 1.6),
    seg(12, 8, 12, 4.5, 1.6),
    circle(12, 4, 1.6),
    seg(2, 12, 2, 16, 1.8),
    seg(22, 12, 22, 16, 1.8),
  ),
  bell,
  bell_slash: slashOver(bell),
  board: union(boxLine(3, 3.5, 18, 12.5, 1.5), seg(8, 16, 6, 21), seg(16, 16, 18, 21), seg(12, 16, 12, 19)),
  calendar: union(
    boxLine(3, 4.5, 18, 16.5, 2.5),
    seg(3, 9.5, 21, 9.5),
    seg(8, 2.5, 8, 6.5),
    seg(16, 2.5, 16, 6.5),
    circle(8, 13.5, 1.1),
    circle(12, 13.5, 1.1),
    circle(16, 13.5, 1.1),
    circle(8, 17, 1.1),
    circle(12, 17, 1.1),
  ),
  onlight: seg(12, 3, 12, 21, 2),
  dice: union(
    boxLine(3.5, 3.5, 17, 17, 3.5),
    circle(8.5, 8.5, 1.4),
    circle(12, 12, 1.4),
    circle(15.5, 15.5, 1.4),
    circle(15.5, 8.5, 1.4),
    circle(8.5, 15.5, 1.4),
  ),
  eraser: union(rot(boxLine(4, 8, 16, 8, 1.5), -40), seg(11, 20.5, 21, 20.5)),
  eye_fill: cut(eye, ring(12, 12, 3.8, 1.6)),
  eye_slash_fill: slashOver(cut(eye, ring(12, 12, 3.8, 1.6))),
  gear,
  globe_asia_australia: globe(
    union(inter(circle(12, 12, 9), ellipse(16.5, 8.5, 3.2, 2.4)), inter(circle(12, 12, 9), ellipse(15, 17, 2.6, 1.8))),
  ),
  globe_atlantic: globe(
    union(inter(circle(12, 12, 9), ellipse(7, 8, 3, 2.4)), inter(circle(12, 12, 9), ellipse(8.5, 16.5, 2, 3))),
  ),
  keyboard2: cut(box(2, 5.5, 20, 13, 2.5), keyboardKeys),
  keyboard: union(boxLine(2, 5.5, 20, 13, 2.5, 1.6), keyboardKeys),
  link: union(rot(boxLine(2.5, 8.5, 11, 7, 3.5), -45, 8.5, 15.5), rot(boxLine(10.5, 8.5, 11, 7, 3.5), -45, 15.5, 8.5)),
  loading: arc(12, 12, 8.5, 0, 270, 2.4),
  location: cut(
    union(
      circle(12, 9.5, 6.5),
      polygon([
        [6.2, 12.5],
        [17.8, 12.5],
        [12, 21.5],
      ]),
    ),
    circle(12, 9.5, 2.5),
  ),
  lock,
  magnifier: union(ring(10.5, 10.5, 6.5, 2), seg(15.3, 15.3, 20.5, 20.5, 2.6)),
  moon: cut(circle(12, 12, 8.5), circle(16.5, 8, 7)),
  picto_san: union(seg(6, 5.5, 18, 5.5, 2.2), seg(7.5, 12, 16.5, 12, 2.2), seg(4, 18.5, 20, 18.5, 2.2)),
  pin: union(
    rot(
      union(
        box(9, 3, 6, 8, 1),
        polygon([
          [6.5, 14],
          [17.5, 14],
          [15, 10],
          [9, 10],
        ]),
        seg(12, 14, 12, 21, 1.6),
      ),
      35,
    ),
  ),
  power: union(arc(12, 13, 7.5, -55, 235, 2), seg(12, 3, 12, 11, 2)),
  scan: union(
    line(
      [
        [3, 8],
        [3, 3],
        [8, 3],
      ],
      1.8,
    ),
    line(
      [
        [16, 3],
        [21, 3],
        [21, 8],
      ],
      1.8,
    ),
    line(
      [
        [21, 16],
        [21, 21],
        [16, 21],
      ],
      1.8,
    ),
    line(
      [
        [8, 21],
        [3, 21],
        [3, 16],
      ],
      1.8,
    ),
    seg(6, 12, 18, 12),
  ),
  sight: union(
    ring(12, 12, 7, 1.8),
    seg(12, 2, 12, 7),
    seg(12, 17, 12, 22),
    seg(2, 12, 7, 12),
    seg(17, 12, 22, 12),
    circle(12, 12, 1.5),
  ),
  spinner: union(
    ...[0, 45, 90, 135, 180, 225, 270, 315].map((a, i) =>
      circle(12 + 7.5 * Math.cos(rad(a - 90)), 12 + 7.5 * Math.sin(rad(a - 90)), 0.8 + i * 0.18),
    ),
  ),
  sun: union(
    circle(12, 12, 4.5),
    ...[0, 45, 90, 135, 180, 225, 270, 315].map((a) => rot(seg(12, 2.5, 12, 4.8, 1.8), a)),
  ),
  trash: union(
    seg(4, 6, 20, 6),
    line(
      [
        [9, 6],
        [9.5, 3.5],
        [14.5, 3.5],
        [15, 6],
      ],
      1.8,
    ),
    line(
      [
        [6, 6],
        [7.2, 20.5],
        [16.8, 20.5],
        [18, 6],
      ],
      1.8,
    ),
    seg(10, 9.5, 10.3, 17),
    seg(14, 9.5, 13.7, 17),
  ),
  wifi_slash: slashOver(
    union(
      arc(12, 18, 12, 225, 315, 2),
      arc(12, 18, 8, 225, 315, 2),
      arc(12, 18, 4, 225, 315, 2),
      circle(12, 18.5, 1.6),
    ),
  ),
};

/**
 * The colour render gives to an icon that is a bare shape; icons written as layer lists bring
 * their own colours and ignore it.
 */
export const inkColor = ink;
