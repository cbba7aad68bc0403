// Our own small drawings for the demo pictures, each on a 100 × 100 grid: `a` is the main colour of
// the drawing, `b` a second, lighter one. Unknown names fall back to a parcel.

type Draw = (a: string, b: string) => string;

/**
 * Maps each picture name to a function that writes SVG elements in the two given colours, and
 * `pictogram` looks the name up and calls it. The result is a bare fragment without an svg
 * element, so whoever uses it must supply one with a matching 100 by 100 view box. Later elements
 * paint over earlier ones, so the order inside a string is part of the drawing. Paths mix absolute
 * (capital) and relative (small) commands, so moving a starting point shifts the relative steps
 * after it but not the absolute ones.
 */
const shapes: Record<string, Draw> = {
  // The lighter bodice repeats the first points of the dress, down to the waist at y 26, so a
  // change to the neckline or waist has to be made in both paths.
  dress: (a, b) =>
    `<path d="M40 12h20l-3 14 16 60H27l16-60z" fill="${a}"/><path d="M40 12h20l-3 14H43z" fill="${b}"/><circle cx="38" cy="60" r="3" fill="${b}"/><circle cx="56" cy="70" r="3" fill="${b}"/><circle cx="50" cy="50" r="3" fill="${b}"/>`,
  // The collar is an open curve and needs `fill="none"`: SVG fills a path black by default, even
  // one that is not closed.
  tshirt: (a, b) =>
    `<path d="M35 15l-25 14 8 16 10-5v45h44V40l10 5 8-16-25-14c-3 6-8 9-15 9s-12-3-15-9z" fill="${a}"/><path d="M40 16c2 5 5 7 10 7s8-2 10-7" stroke="${b}" stroke-width="3" fill="none"/>`,
  hoodie: (a, b) =>
    `<path d="M33 18l-22 16 7 14 9-5v42h46V43l9 5 7-14-22-16c-2-8-9-11-17-11s-15 3-17 11z" fill="${a}"/><path d="M38 20c0 9 5 14 12 14s12-5 12-14" fill="${b}"/><rect x="38" y="62" width="24" height="12" rx="3" fill="${b}"/>`,
  shirt: (a, b) =>
    `<path d="M36 14l-24 12 7 18 9-4v46h44V40l9 4 7-18-24-12-14 14z" fill="${a}"/><path d="M36 14l14 14 14-14-6 16-8-2-8 2z" fill="${b}"/><circle cx="50" cy="46" r="2" fill="${b}"/><circle cx="50" cy="58" r="2" fill="${b}"/><circle cx="50" cy="70" r="2" fill="${b}"/>`,
  // The legs part at (50,40), and each is 20 wide at the hem, 24 to 44 and 56 to 76.
  trousers: (a, b) =>
    `<path d="M30 12h40l6 76H56L50 40l-6 48H24z" fill="${a}"/><rect x="30" y="12" width="40" height="8" fill="${b}"/>`,
  // The middle strip runs from the neckline at y 22 to the hem at 84. The pockets mirror each
  // other about x 50: 26 to 40 and 60 to 74.
  jacket: (a, b) =>
    `<path d="M34 14l-22 14 6 56h64l6-56-22-14-8 8h-16z" fill="${a}"/><rect x="48" y="22" width="4" height="62" fill="${b}"/><rect x="26" y="56" width="14" height="8" rx="2" fill="${b}"/><rect x="60" y="56" width="14" height="8" rx="2" fill="${b}"/>`,
  // The laces need no `fill="none"`, because a single straight stroke encloses no area to fill.
  sneaker: (a, b) =>
    `<path d="M10 62c0-14 6-26 12-30l14 8 10-4 10 10c12 4 24 6 34 10 4 2 4 8 0 10H14c-3 0-4-2-4-4z" fill="${a}"/><rect x="10" y="66" width="82" height="10" rx="5" fill="${b}"/><path d="M40 44l6 8M48 42l6 8" stroke="${b}" stroke-width="3"/>`,
  shoe: (a, b) =>
    `<path d="M16 24h22v26c10 2 30 6 40 12 6 4 4 12-2 12H16z" fill="${a}"/><rect x="14" y="70" width="70" height="8" rx="4" fill="${b}"/><circle cx="30" cy="34" r="3" fill="${b}"/><circle cx="30" cy="46" r="3" fill="${b}"/>`,
  // The cuff has the same x and width as the top of the leg, 36 and 26, so the two edges line up.
  sock: (a, b) =>
    `<path d="M36 10h26v44l12 12c6 8-2 20-12 16L30 66c-4-4-6-8-6-12V10z" fill="${a}"/><rect x="36" y="10" width="26" height="10" fill="${b}"/>`,
  // In `0 0124 0` the two arc flags are written without spaces: rotation 0, flags 0 and 1, then 24
  // across and 0 down. That is a half circle of radius 12 between the handle's two uprights.
  backpack: (a, b) =>
    `<rect x="24" y="24" width="52" height="64" rx="14" fill="${a}"/><path d="M38 24v-6a12 12 0 0124 0v6" stroke="${a}" stroke-width="5" fill="none"/><rect x="34" y="56" width="32" height="22" rx="5" fill="${b}"/>`,
  // The body ends at y 84 and the wheels reach from 86 to 94, so they hang just below it and still
  // fit the grid.
  suitcase: (a, b) =>
    `<rect x="28" y="22" width="44" height="62" rx="8" fill="${a}"/><path d="M42 22v-8h16v8" stroke="${b}" stroke-width="4" fill="none"/><path d="M40 30v46M60 30v46" stroke="${b}" stroke-width="3"/><circle cx="36" cy="90" r="4" fill="${b}"/><circle cx="64" cy="90" r="4" fill="${b}"/>`,
  // The screen leaves 4 units at the sides and 10 below, where the button of radius 2.5 sits at y
  // 85.
  phone: (a, b) =>
    `<rect x="30" y="10" width="40" height="80" rx="8" fill="${a}"/><rect x="34" y="18" width="32" height="62" rx="3" fill="${b}"/><circle cx="50" cy="85" r="2.5" fill="${b}"/>`,
  // Only the outline is drawn, so the background shows through the middle. A stroke lies half on
  // each side of its edge, which makes the shape 2.5 units larger all round than the rectangle's
  // numbers.
  case: (a, b) =>
    `<rect x="30" y="10" width="40" height="80" rx="10" fill="none" stroke="${a}" stroke-width="5"/><rect x="36" y="16" width="12" height="16" rx="4" fill="${a}"/><circle cx="50" cy="56" r="10" fill="none" stroke="${b}" stroke-width="3"/>`,
  // The band ends at x 22 and 78, inside the cups, so no gap shows where they meet.
  earphones: (a, b) =>
    `<path d="M22 56a28 28 0 0156 0" stroke="${a}" stroke-width="6" fill="none"/><rect x="14" y="52" width="18" height="30" rx="8" fill="${a}"/><rect x="68" y="52" width="18" height="30" rx="8" fill="${a}"/><rect x="18" y="58" width="10" height="18" rx="4" fill="${b}"/><rect x="72" y="58" width="10" height="18" rx="4" fill="${b}"/>`,
  speaker: (a, b) =>
    `<rect x="18" y="30" width="64" height="44" rx="20" fill="${a}"/><circle cx="38" cy="52" r="10" fill="${b}"/><circle cx="62" cy="52" r="10" fill="${b}"/><rect x="30" y="26" width="40" height="6" rx="3" fill="${b}"/>`,
  // The small circle must follow the large one, or the lens would cover its own centre.
  camera: (a, b) =>
    `<rect x="14" y="30" width="72" height="48" rx="8" fill="${a}"/><rect x="22" y="24" width="18" height="8" rx="2" fill="${a}"/><circle cx="52" cy="54" r="16" fill="${b}"/><circle cx="52" cy="54" r="8" fill="${a}"/>`,
  // The strap is one long piece drawn first; the case then hides its middle, from y 28 to 72.
  watch: (a, b) =>
    `<rect x="38" y="8" width="24" height="84" rx="8" fill="${b}"/><rect x="28" y="28" width="44" height="44" rx="12" fill="${a}"/><path d="M50 38v12l8 6" stroke="${b}" stroke-width="4" fill="none"/>`,
  powerbank: (a, b) =>
    `<rect x="26" y="14" width="48" height="72" rx="10" fill="${a}"/><path d="M52 30l-10 22h10l-4 18 12-24H50z" fill="${b}"/>`,
  // The curve runs from (30,20) to (70,70), and both ends disappear under the plugs drawn after
  // it.
  cable: (a, b) =>
    `<path d="M30 20c0 30 40 20 40 50" stroke="${a}" stroke-width="6" fill="none"/><rect x="24" y="8" width="12" height="16" rx="3" fill="${b}"/><rect x="64" y="68" width="12" height="16" rx="3" fill="${b}"/>`,
  nuts: (a, b) =>
    `<ellipse cx="36" cy="56" rx="16" ry="20" fill="${a}"/><ellipse cx="64" cy="50" rx="14" ry="18" fill="${a}"/><ellipse cx="50" cy="72" rx="14" ry="12" fill="${b}"/><path d="M36 40v32M64 36v28" stroke="${b}" stroke-width="2"/>`,
  cookie: (a, b) =>
    `<circle cx="50" cy="50" r="34" fill="${a}"/><circle cx="38" cy="40" r="4" fill="${b}"/><circle cx="60" cy="36" r="4" fill="${b}"/><circle cx="56" cy="60" r="4" fill="${b}"/><circle cx="36" cy="62" r="4" fill="${b}"/>`,
  // After `z` the pen is back at the knot (50,30), so `m0 0` starts the second loop of the bow
  // there, a mirror image of the first.
  giftbox: (a, b) =>
    `<rect x="18" y="40" width="64" height="46" rx="4" fill="${a}"/><rect x="14" y="30" width="72" height="14" rx="3" fill="${a}"/><rect x="46" y="30" width="8" height="56" fill="${b}"/><path d="M50 30c-8-14-22-12-18-4 3 5 18 4 18 4zm0 0c8-14 22-12 18-4-3 5-18 4-18 4z" fill="${b}"/>`,
  fruit: (a, b) =>
    `<circle cx="50" cy="56" r="30" fill="${a}"/><path d="M50 26c0-8 4-12 10-14" stroke="${b}" stroke-width="4" fill="none"/><path d="M52 24c8-8 18-6 20 0-8 4-14 4-20 0z" fill="${b}"/>`,
  shrimp: (a, b) =>
    `<path d="M70 24c-24-8-50 10-44 36 3 14 16 22 30 20l-6-10c-8 0-14-6-14-14 0-14 16-22 30-16z" fill="${a}"/><path d="M56 80l8 10 8-12" fill="${b}"/><circle cx="66" cy="30" r="3" fill="${b}"/>`,
  tea: (a, b) =>
    `<path d="M20 40h50v18c0 14-11 24-25 24S20 72 20 58z" fill="${a}"/><path d="M70 46h6a8 8 0 010 16h-6" stroke="${a}" stroke-width="5" fill="none"/><path d="M40 36c-4-8 4-10 0-18M52 36c-4-8 4-10 0-18" stroke="${b}" stroke-width="3" fill="none"/>`,
  // Cup, lid and sleeve are centred on x 46, not 50, so a new part has to use the same middle.
  coffee: (a, b) =>
    `<path d="M24 36h44l-6 50H30z" fill="${a}"/><rect x="20" y="28" width="52" height="10" rx="3" fill="${b}"/><rect x="30" y="54" width="32" height="12" fill="${b}"/>`,
  // The pot also sits around x 46, which leaves room on the right for the handle; its round end
  // adds half the stroke width, 3 units, and reaches 93.
  pot: (a, b) =>
    `<path d="M16 44h60v10c0 16-13 28-30 28S16 70 16 54z" fill="${a}"/><path d="M76 50h14" stroke="${a}" stroke-width="6" stroke-linecap="round"/><rect x="22" y="36" width="48" height="8" rx="4" fill="${b}"/><circle cx="46" cy="30" r="5" fill="${b}"/>`,
  bowl: (a, b) =>
    `<path d="M14 44h72c0 22-16 36-36 36S14 66 14 44z" fill="${a}"/><rect x="38" y="80" width="24" height="6" rx="3" fill="${a}"/><path d="M24 52c10 6 42 6 52 0" stroke="${b}" stroke-width="3" fill="none"/>`,
  bedding: (a, b) =>
    `<rect x="10" y="40" width="80" height="36" rx="6" fill="${a}"/><rect x="16" y="28" width="30" height="16" rx="6" fill="${b}"/><rect x="54" y="28" width="30" height="16" rx="6" fill="${b}"/><rect x="10" y="74" width="8" height="12" fill="${a}"/><rect x="82" y="74" width="8" height="12" fill="${a}"/>`,
  // The seam is 40 long, which makes five dashes of 4 with gaps of 4.
  pillow: (a, b) =>
    `<path d="M16 30c12 6 56 6 68 0 4 14 4 26 0 40-12-6-56-6-68 0-4-14-4-26 0-40z" fill="${a}"/><path d="M30 50h40" stroke="${b}" stroke-width="3" stroke-dasharray="4 4"/>`,
  // This entry must stay, since `pictogram` draws it for names the table lacks. The front edge
  // runs from (50,50) down to the bottom corner at (50,88).
  box: (a, b) =>
    `<path d="M16 34l34-16 34 16v38L50 88 16 72z" fill="${a}"/><path d="M16 34l34 16 34-16M50 50v38" stroke="${b}" stroke-width="3" fill="none"/>`,
  spray: (a, b) =>
    `<rect x="32" y="36" width="36" height="52" rx="8" fill="${a}"/><rect x="40" y="20" width="16" height="16" fill="${a}"/><path d="M56 24h16v6H60" fill="${b}"/><rect x="38" y="50" width="24" height="20" rx="3" fill="${b}"/>`,
  humidifier: (a, b) =>
    `<rect x="30" y="40" width="40" height="46" rx="16" fill="${a}"/><path d="M44 34c-6-8 6-12 0-22M56 34c-6-8 6-12 0-22" stroke="${b}" stroke-width="4" fill="none"/><circle cx="50" cy="64" r="8" fill="${b}"/>`,
  cream: (a, b) =>
    `<rect x="22" y="46" width="56" height="36" rx="10" fill="${a}"/><rect x="18" y="32" width="64" height="16" rx="6" fill="${b}"/><rect x="34" y="58" width="32" height="10" rx="3" fill="${b}"/>`,
  mask: (a, b) =>
    `<path d="M20 24c20-6 40-6 60 0 2 30-6 54-30 56-24-2-32-26-30-56z" fill="${a}"/><ellipse cx="38" cy="42" rx="7" ry="4" fill="${b}"/><ellipse cx="62" cy="42" rx="7" ry="4" fill="${b}"/><path d="M42 62c5 4 11 4 16 0" stroke="${b}" stroke-width="3" fill="none"/>`,
  // The stick overlaps the tube by 2 units, y 52 to 54, so no seam shows. The tip is cut at a
  // slant, from y 24 on the left to 12 on the right.
  lipstick: (a, b) =>
    `<rect x="36" y="52" width="28" height="36" rx="3" fill="${b}"/><rect x="38" y="36" width="24" height="18" fill="${a}"/><path d="M38 36V24l24-12v24z" fill="${a}"/>`,
  toothbrush: (a, b) =>
    `<rect x="44" y="34" width="12" height="56" rx="6" fill="${a}"/><rect x="46" y="10" width="8" height="26" rx="3" fill="${a}"/><rect x="40" y="10" width="6" height="14" fill="${b}"/><circle cx="50" cy="60" r="3" fill="${b}"/>`,
  bottle: (a, b) =>
    `<rect x="30" y="30" width="40" height="58" rx="10" fill="${a}"/><rect x="42" y="14" width="16" height="18" fill="${a}"/><rect x="40" y="10" width="20" height="6" rx="2" fill="${b}"/><rect x="36" y="48" width="28" height="22" rx="3" fill="${b}"/>`,
  babybottle: (a, b) =>
    `<rect x="34" y="36" width="32" height="52" rx="8" fill="${a}"/><path d="M42 36V24c0-10 16-10 16 0v12" fill="${b}"/><path d="M40 54h8M40 64h8M40 74h8" stroke="${b}" stroke-width="3"/>`,
  thermos: (a, b) =>
    `<rect x="34" y="26" width="32" height="64" rx="10" fill="${a}"/><rect x="32" y="12" width="36" height="16" rx="4" fill="${b}"/><rect x="34" y="46" width="32" height="6" fill="${b}"/>`,
  // The studs are circles sunk into the block tops: of their 8 units of height, 6 stand out.
  blocks: (a, b) =>
    `<rect x="14" y="54" width="34" height="30" rx="3" fill="${a}"/><rect x="52" y="54" width="34" height="30" rx="3" fill="${b}"/><rect x="32" y="22" width="34" height="30" rx="3" fill="${a}"/><circle cx="24" cy="52" r="4" fill="${a}"/><circle cx="38" cy="52" r="4" fill="${a}"/><circle cx="42" cy="20" r="4" fill="${a}"/><circle cx="56" cy="20" r="4" fill="${a}"/>`,
  teddy: (a, b) =>
    `<circle cx="30" cy="26" r="10" fill="${a}"/><circle cx="70" cy="26" r="10" fill="${a}"/><circle cx="50" cy="40" r="22" fill="${a}"/><ellipse cx="50" cy="74" rx="24" ry="18" fill="${a}"/><ellipse cx="50" cy="48" rx="9" ry="7" fill="${b}"/><circle cx="42" cy="36" r="3" fill="${b}"/><circle cx="58" cy="36" r="3" fill="${b}"/>`,
  diaper: (a, b) =>
    `<path d="M14 28h72v12c0 26-16 44-36 44S14 66 14 40z" fill="${a}"/><rect x="14" y="28" width="72" height="10" fill="${b}"/>`,
  // The roll is as high as the sheet, 40 units, and centred on its right edge at x 74, so the two
  // outlines run into each other.
  mat: (a, b) =>
    `<rect x="14" y="30" width="60" height="40" rx="4" fill="${a}"/><circle cx="74" cy="50" r="20" fill="${a}"/><circle cx="74" cy="50" r="10" fill="${b}"/>`,
  rope: (a, b) =>
    `<path d="M26 30c0 60 48 60 48 0" stroke="${a}" stroke-width="4" fill="none"/><rect x="20" y="12" width="12" height="24" rx="5" fill="${b}"/><rect x="68" y="12" width="12" height="24" rx="5" fill="${b}"/>`,
  // The opening shares the ground line at y 84 with the tent, so both bases have to move together.
  tent: (a, b) =>
    `<path d="M50 16L10 84h80z" fill="${a}"/><path d="M50 44L36 84h28z" fill="${b}"/><path d="M50 16v-6" stroke="${a}" stroke-width="3"/>`,
  book: (a, b) =>
    `<rect x="24" y="14" width="52" height="72" rx="4" fill="${a}"/><rect x="24" y="14" width="8" height="72" fill="${b}"/><rect x="40" y="28" width="28" height="6" rx="2" fill="${b}"/><rect x="40" y="40" width="20" height="4" rx="2" fill="${b}"/>`,
  // The five rings are short strokes 14 apart, left of the cover's edge, from x 20 to 26.
  notebook: (a, b) =>
    `<rect x="26" y="12" width="50" height="76" rx="4" fill="${a}"/><path d="M26 22h-6M26 36h-6M26 50h-6M26 64h-6M26 78h-6" stroke="${b}" stroke-width="4"/><rect x="36" y="26" width="30" height="4" fill="${b}"/>`,
  // The tip shares the edge from (24,52) to (36,64) with the barrel, so the barrel can't be moved
  // alone.
  pen: (a, b) =>
    `<path d="M64 12l12 12-40 40-12-12z" fill="${a}"/><path d="M24 52l12 12-16 8z" fill="${b}"/><path d="M58 18l12 12" stroke="${b}" stroke-width="3"/>`,
  // menu and service icons
  gift: (a, b) =>
    `<rect x="20" y="42" width="60" height="42" rx="4" fill="${a}"/><rect x="16" y="32" width="68" height="12" rx="3" fill="${a}"/><rect x="46" y="32" width="8" height="52" fill="${b}"/><path d="M50 32c-8-14-22-12-18-4 3 5 18 4 18 4zm0 0c8-14 22-12 18-4-3 5-18 4-18 4z" fill="${b}"/>`,
  clock: (a, b) =>
    `<circle cx="50" cy="52" r="32" fill="${a}"/><path d="M50 32v22l14 10" stroke="${b}" stroke-width="6" stroke-linecap="round" fill="none"/>`,
  zero: (a, b) =>
    `<circle cx="50" cy="50" r="34" fill="${a}"/><ellipse cx="50" cy="50" rx="12" ry="18" stroke="${b}" stroke-width="7" fill="none"/>`,
  minus: (a, b) =>
    `<circle cx="50" cy="50" r="34" fill="${a}"/><rect x="30" y="45" width="40" height="10" rx="5" fill="${b}"/>`,
  // The outline is stroked and left unfilled, with the lighter block as the goods inside it.
  cart: (a, b) =>
    `<path d="M14 22h12l10 40h40l8-28H32" stroke="${a}" stroke-width="7" fill="none" stroke-linejoin="round"/><circle cx="40" cy="76" r="7" fill="${a}"/><circle cx="70" cy="76" r="7" fill="${a}"/><rect x="38" y="40" width="34" height="12" fill="${b}"/>`,
  // The lighter figure is drawn second and so stands in front where the two overlap, x 52 to 62.
  people: (a, b) =>
    `<circle cx="38" cy="34" r="14" fill="${a}"/><path d="M14 84c0-18 10-30 24-30s24 12 24 30z" fill="${a}"/><circle cx="66" cy="38" r="11" fill="${b}"/><path d="M52 84c0-14 6-24 16-24s18 10 18 24z" fill="${b}"/>`,
  envelope: (a, b) =>
    `<rect x="22" y="14" width="56" height="72" rx="8" fill="${a}"/><path d="M22 34c12 10 44 10 56 0" stroke="${b}" stroke-width="4" fill="none"/><circle cx="50" cy="40" r="10" fill="${b}"/>`,
  // The two rings start at y 14, above the sheet's top edge at 22, so that they stick out of it.
  calendar: (a, b) =>
    `<rect x="16" y="22" width="68" height="62" rx="8" fill="${a}"/><rect x="16" y="22" width="68" height="16" rx="8" fill="${b}"/><path d="M34 14v16M66 14v16" stroke="${b}" stroke-width="6" stroke-linecap="round"/><path d="M36 60l10 10 18-20" stroke="${b}" stroke-width="6" fill="none"/>`,
  // The hole is a painted circle, not a cut-out: it shows the second colour, whatever the
  // background is.
  tag: (a, b) =>
    `<path d="M14 46V16h30l42 42-30 30z" fill="${a}"/><circle cx="30" cy="32" r="6" fill="${b}"/>`,
  // Both flames end in a half circle, 52 wide outside and 20 inside, with the arc flags again
  // written together.
  fire: (a, b) =>
    `<path d="M50 10c6 18 26 26 26 50a26 26 0 01-52 0c0-12 6-20 12-26 0 10 4 14 8 16-2-16 2-28 6-40z" fill="${a}"/><path d="M50 58c4 6 10 8 10 16a10 10 0 01-20 0c0-6 6-10 10-16z" fill="${b}"/>`,
  check: (a, b) =>
    `<circle cx="50" cy="50" r="36" fill="${a}"/><path d="M32 50l12 12 24-26" stroke="${b}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  // Without `fill="none"` the V of the sign would be filled as a black triangle, since filling
  // joins the open ends.
  coin: (a, b) =>
    `<circle cx="50" cy="50" r="36" fill="${a}"/><circle cx="50" cy="50" r="26" fill="none" stroke="${b}" stroke-width="4"/><path d="M40 38l10 14 10-14M50 52v16M40 56h20" stroke="${b}" stroke-width="4" fill="none"/>`,
};

/**
 * Both colours go into the attributes exactly as given, so they must be values SVG accepts as a
 * colour. With `minus`, red and white, the result is a red disc with a white bar.
 */
export function pictogram(name: string, a: string, b: string): string {
  // A missing entry is undefined, so `??` picks the parcel and a mistyped name shows up as a wrong
  // picture, not as an error.
  return (shapes[name] ?? shapes.box)(a, b);
}
