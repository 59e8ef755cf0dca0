// The app's own icons, keyed by the code point the screens and the catalogue name them by.
// Each is drawn on a 24 × 24 grid in the current colour: outlines with a 2-unit pen,
// filled shapes where marked.

export interface GlyphShape {
  readonly d: string;
  readonly fill?: boolean;
}

const r2 = (n: number): number => Math.round(n * 100) / 100;

function rect(x: number, y: number, w: number, h: number): string {
  return `M${x} ${y}h${w}v${h}h${-w}z`;
}

function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
}

function circle(cx: number, cy: number, r: number): string {
  return ellipse(cx, cy, r, r);
}

/** A honeycomb cell, point up. */
function hex(cx: number, cy: number, r: number): string {
  const pts = [-90, -30, 30, 90, 150, 210].map((deg) => {
    const a = (deg * Math.PI) / 180;
    return `${r2(cx + r * Math.cos(a))} ${r2(cy + r * Math.sin(a))}`;
  });
  return `M${pts.join('L')}z`;
}

const line = (d: string): GlyphShape => ({ d });
const solid = (d: string): GlyphShape => ({ d, fill: true });

// Pieces several icons share.
const frame = [line('M2 5h20'), line(rect(4, 5, 16, 15))];
const twoDecks = [line(rect(4, 12, 16, 9)), line(rect(4, 3, 16, 9))];
const masterUnit = [line(rect(4, 11, 16, 9)), line('M8 15.5h8')];
const grid = [line(rect(3, 5, 18, 14)), line('M7.5 5v14M12 5v14M16.5 5v14')];
const crown = 'M4 17L3 7l5 4 4-6 4 6 5-4-1 10z';
const honeycomb = [hex(8.1, 8.6, 4.5), hex(15.9, 8.6, 4.5), hex(12, 15.35, 4.5)];
const drop = (cx: number, top: number, h: number): string =>
  `M${cx} ${top}c0 0-${h * 0.45} ${h * 0.55}-${h * 0.45} ${h * 0.75}a${h * 0.45} ${h * 0.45} 0 0 0 ${h * 0.9} 0c0-${h * 0.2}-${h * 0.45}-${h * 0.75}-${h * 0.45}-${h * 0.75}z`;

export const OWN_GLYPHS: ReadonlyMap<number, readonly GlyphShape[]> = new Map<number, readonly GlyphShape[]>([
  // hive-scale master unit with Wi-Fi
  [0xe800, [...masterUnit, line('M8.5 7.5a5 5 0 0 1 7 0'), line('M6 4.8a8.5 8.5 0 0 1 12 0')]],
  // harvest season: a drop of honey
  [0xe801, [solid(drop(12, 2.5, 19))]],
  // swarmed back: a bee and a return arrow
  [
    0xe802,
    [
      line(ellipse(14.5, 15, 5.5, 3.8)),
      line('M13 11.5v7M16 11.5v7'),
      line(ellipse(13, 8, 2.2, 3)),
      line(ellipse(17, 8, 2.2, 3)),
      line('M2 8h7M2 8l3-3M2 8l3 3'),
    ],
  ],
  // drying, heating: rising warm air
  [
    0xe803,
    [
      line(
        'M7 21c-2.5-2.5 2.5-5 0-8.5S9.5 7 7 3.5M12 21c-2.5-2.5 2.5-5 0-8.5s2.5-5.5 0-9M17 21c-2.5-2.5 2.5-5 0-8.5s2.5-5.5 0-9',
      ),
    ],
  ],
  // stocks: honeycomb with one full cell
  [0xe804, [line(honeycomb[0]), line(honeycomb[1]), solid(honeycomb[2])]],
  // audio record: a microphone
  [0xe806, [line('M9 5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0z'), line('M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7')]],
  // grid in, has grid: the queen excluder
  [0xe807, grid],
  // queen: a crown
  [0xe808, [solid(crown), line('M4 21h16')]],
  // building frame cut back
  [0xe809, [...frame, line('M8 12.5h8')]],
  // grid out, no grid
  [0xe80a, [...grid, line('M2 3l20 18')]],
  // hive-scale master unit with a mobile modem
  [0xe80b, [...masterUnit, line('M8 9V7.5M11.5 9V5.5M15 9V3.5M18.5 9V2')]],
  // hive
  [
    0xe80c,
    [
      line('M2.5 7.5L12 3l9.5 4.5z'),
      line(rect(4, 7.5, 16, 6)),
      line(rect(4, 13.5, 16, 6.5)),
      solid(rect(10, 18, 4, 2)),
    ],
  ],
  // fed: a bowl with a drop
  [0xe80d, [line('M3 12h18a9 9 0 0 1-18 0z'), solid(drop(12, 1.5, 8))]],
  // harvested: a honey jar
  [
    0xe80e,
    [
      line(rect(7, 2.5, 10, 3)),
      line('M7 5.5h10c2 1.2 3 3 3 5v7.5a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3v-7.5c0-2 1-3.8 3-5z'),
      line('M8 14h8'),
    ],
  ],
  // swarming: a cloud of bees
  [
    0xe80f,
    [
      solid(ellipse(5, 7, 2, 1.4)),
      solid(ellipse(11, 4.5, 2, 1.4)),
      solid(ellipse(17.5, 6.5, 2, 1.4)),
      solid(ellipse(8, 12, 2, 1.4)),
      solid(ellipse(14.5, 11.5, 2, 1.4)),
      solid(ellipse(19.5, 13, 2, 1.4)),
      solid(ellipse(5, 17.5, 2, 1.4)),
      solid(ellipse(11.5, 18.5, 2, 1.4)),
      solid(ellipse(17.5, 19, 2, 1.4)),
    ],
  ],
  // harvest indicator: a honey dipper
  [0xe810, [line('M3 21l7.5-7.5'), line(circle(15, 9, 5.5)), line('M11.1 5.1l7.8 7.8M10 9l5 5M14 4l6 6')]],
  // QR code
  [
    0xe812,
    [
      line(rect(3, 3, 7, 7)),
      line(rect(14, 3, 7, 7)),
      line(rect(3, 14, 7, 7)),
      solid(rect(5.5, 5.5, 2, 2)),
      solid(rect(16.5, 5.5, 2, 2)),
      solid(rect(5.5, 16.5, 2, 2)),
      solid(rect(13, 13, 3, 3)),
      solid(rect(18, 13, 3, 3)),
      solid(rect(15.5, 16, 3, 3)),
      solid(rect(13, 18.5, 2.5, 2.5)),
      solid(rect(18.5, 18.5, 2.5, 2.5)),
    ],
  ],
  // Wi-Fi range extender
  [
    0xe815,
    [
      line(rect(3, 13, 18, 7)),
      line('M7 13V5M17 13V5'),
      line('M10 9a3 3 0 0 1 4 0'),
      solid(circle(7, 16.5, 1.2)),
      solid(circle(11, 16.5, 1.2)),
    ],
  ],
  // inspection: a clipboard with a tick
  [0xe81b, [line(rect(5, 4, 14, 17)), line('M9 4V2.5h6V4'), line('M8.5 13l2.5 2.5 4.5-5')]],
  // pollen: a flower
  [
    0xe81c,
    [
      line(circle(12, 6.5, 3)),
      line(circle(17.2, 10.3, 3)),
      line(circle(15.2, 16.5, 3)),
      line(circle(8.8, 16.5, 3)),
      line(circle(6.8, 10.3, 3)),
      solid(circle(12, 12, 2.2)),
    ],
  ],
  // free space: an empty frame
  [0xe81d, [...frame, line('M8 12.5h8M8 12.5l2.2-2.2M8 12.5l2.2 2.2M16 12.5l-2.2-2.2M16 12.5l-2.2 2.2')]],
  // larvae: a curled larva in its cell
  [0xe81f, [line(hex(12, 12, 10)), { d: 'M14.5 9.5a3.3 3.3 0 1 0 0 5' }]],
  // eggs: an egg in its cell
  [0xe820, [line(hex(12, 12, 10)), solid(ellipse(12, 12, 1.5, 3.2))]],
  // capped brood: a sealed cell
  [0xe822, [solid(hex(12, 12, 10))]],
  // building frame
  [0xe823, [...frame, line(hex(12, 12.5, 3.5))]],
  // new partition: a frame with its sheet
  [0xe824, [...frame, solid(rect(7, 8, 10, 9))]],
  // frames side by side, inside update
  [0xe826, [line('M1.5 5h21'), line(rect(3.5, 5, 4, 15)), line(rect(10, 5, 4, 15)), line(rect(16.5, 5, 4, 15))]],
  // ready for winter: a hive and a snowflake
  [0xe827, [line(rect(3, 12, 12, 9)), line('M2 12l7-4 7 4'), line('M19 2v8M15.5 4l7 4M15.5 8l7-4')]],
  // deck down
  [0xe828, [...twoDecks, line('M12 4.5v5M9.5 7l2.5 2.5L14.5 7')]],
  // deck up, decks
  [0xe829, [...twoDecks, line('M12 10V5M9.5 7.5L12 5l2.5 2.5')]],
  // hive heading: a straw skep
  [
    0xe82b,
    [
      line('M4 20c0-9 3.5-15 8-15s8 6 8 15z'),
      line('M5 15.5h14M6.3 11h11.4M8.6 7.5h6.8'),
      solid('M10.3 20a1.7 1.7 0 0 1 3.4 0z'),
    ],
  ],
  // hive type, all hives: a row of hives
  [
    0xe82c,
    [
      line(rect(2, 11, 6, 9)),
      line(rect(9, 9, 6, 11)),
      line(rect(16, 11, 6, 9)),
      line('M1.5 11L5 8.5 8.5 11M8.5 9L12 6.5 15.5 9M15.5 11L19 8.5 22.5 11'),
    ],
  ],
  // queen missing: a crossed-out crown
  [0xe82e, [line(crown), line('M2 3l20 18')]],
  // robbed: a broken comb
  [0xe82f, [line(honeycomb[0]), line(honeycomb[1]), line(honeycomb[2]), line('M12 2.5l-1.5 5 3 3-2.5 4 1.5 3')]],
  // feed leak: a drop and a puddle
  [
    0xe830,
    [
      solid(drop(12, 1.5, 13)),
      line('M3 21c2-1.5 4.5-2 9-2s7 .5 9 2'),
      solid(circle(4.5, 16.5, 1)),
      solid(circle(19.5, 16.5, 1)),
    ],
  ],
  // feeding: a feeder with syrup
  [0xe831, [line(rect(3, 10, 18, 10)), line('M5 14.5c2-1.5 3 1.5 5 0s3 1.5 5 0 3 1.5 4 0'), solid(drop(12, 1, 7))]],
  // the master unit's table read: an arrow out of the unit
  [0xe832, [...masterUnit, line('M12 9V2M9 5l3-3 3 3')]],
  // a table written into the master unit: an arrow into the unit
  [0xe833, [...masterUnit, line('M12 2v7M9 6l3 3 3-3')]],
]);
