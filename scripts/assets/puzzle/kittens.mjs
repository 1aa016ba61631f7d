// The eleven kitten pictures of the puzzle, drawn as SVG. Each scene names its canvas size, a
// backdrop, the kitten's coat and pose, and a few props; `sceneSvg` turns it into a drawing.
// A fine fractal-noise layer over every scene gives the pictures a photo-like grain, so the
// pieces compress as real photos would.

import { seeded } from '../../lib/seeded.mjs';

/** The scenes in file-name order (assets/diy/001.jpg … 011.jpg). */
export const scenes = [
  {
    id: '001',
    width: 1200,
    height: 900,
    backdrop: 'meadow',
    coat: 'ginger',
    pattern: 'tabby',
    pose: 'sit',
    x: 0.5,
    props: ['butterfly', 'flowers'],
  },
  {
    id: '002',
    width: 1000,
    height: 1000,
    backdrop: 'room',
    coat: 'grey',
    pattern: 'tabby',
    pose: 'sit',
    x: 0.42,
    props: ['yarn', 'window'],
  },
  {
    id: '003',
    width: 900,
    height: 1200,
    backdrop: 'night',
    coat: 'black',
    pattern: 'plain',
    pose: 'sit',
    x: 0.5,
    props: ['moon', 'stars'],
  },
  {
    id: '004',
    width: 1080,
    height: 1080,
    backdrop: 'beach',
    coat: 'cream',
    pattern: 'plain',
    pose: 'lie',
    x: 0.5,
    props: ['shell', 'sun'],
  },
  {
    id: '005',
    width: 1200,
    height: 900,
    backdrop: 'kitchen',
    coat: 'tuxedo',
    pattern: 'tuxedo',
    pose: 'peek',
    x: 0.55,
    props: ['fish', 'tiles'],
  },
  {
    id: '006',
    width: 1000,
    height: 1000,
    backdrop: 'garden',
    coat: 'calico',
    pattern: 'calico',
    pose: 'sit',
    x: 0.58,
    props: ['flowers', 'fence'],
  },
  {
    id: '007',
    width: 1024,
    height: 1024,
    backdrop: 'snow',
    coat: 'white',
    pattern: 'plain',
    pose: 'sit',
    x: 0.45,
    props: ['snowflakes', 'scarf'],
  },
  {
    id: '008',
    width: 960,
    height: 1280,
    backdrop: 'autumn',
    coat: 'ginger',
    pattern: 'plain',
    pose: 'lie',
    x: 0.5,
    props: ['leaves'],
  },
  {
    id: '009',
    width: 1000,
    height: 1000,
    backdrop: 'balloons',
    coat: 'grey',
    pattern: 'plain',
    pose: 'peek',
    x: 0.5,
    props: ['balloons'],
  },
  {
    id: '010',
    width: 1100,
    height: 1100,
    backdrop: 'sunset',
    coat: 'cream',
    pattern: 'tabby',
    pose: 'sit',
    x: 0.5,
    props: ['birds', 'grass'],
  },
  {
    id: '011',
    width: 1000,
    height: 1000,
    backdrop: 'underwater',
    coat: 'calico',
    pattern: 'calico',
    pose: 'sit',
    x: 0.5,
    props: ['bubbles', 'fish'],
  },
];

/**
 * Each coat's fur colours the body, head and tail, dark the stripes and paw outlines, light the
 * belly and muzzle, and eye the iris. Calico spots do not come from here: patches in kitten has
 * their two colours fixed. A scene whose coat has no entry fails as soon as kitten reads c.fur.
 */
const coats = {
  ginger: { fur: '#e8913a', dark: '#b95f1c', light: '#f7c98e', eye: '#4d9a3a' },
  grey: { fur: '#8d949c', dark: '#5a6068', light: '#c9ced3', eye: '#d9a520' },
  black: { fur: '#2a2a30', dark: '#141418', light: '#4a4a55', eye: '#e3c232' },
  cream: { fur: '#f1dcb8', dark: '#d2b083', light: '#fff4e0', eye: '#3f7fc4' },
  tuxedo: { fur: '#26262b', dark: '#111114', light: '#f8f8f6', eye: '#6bbf59' },
  calico: { fur: '#fbf6ef', dark: '#e08a3c', light: '#ffffff', eye: '#c08a1d' },
  white: { fur: '#fbfbfd', dark: '#d9dde6', light: '#ffffff', eye: '#4fa3d9' },
};

/**
 * Rounds to one decimal to keep the markup short. The result is a string, so arithmetic belongs
 * inside the call: f(x) + 5 would append a digit instead of adding.
 */
const f = (n) => n.toFixed(1);

/**
 * Builds the bottom layer as an SVG string. Each hills call takes numbers from the shared rnd, so
 * adding or removing one here also moves the props drawn later from the same sequence. A name
 * without a case gets a flat grey canvas instead of an error.
 */
function backdrop(scene, rnd) {
  const { width: W, height: H } = scene;
  // The gradient has the fixed id "sky", so a drawing can hold one sky; a second would repeat the
  // id and reuse the first one's colours.
  const sky = (top, bottom) =>
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  // Draws a ridge as a row of humps that each start and end at y, with one random number per hump.
  // The control point lies 0.5 to 1.5 times amp above y, and a quadratic curve rises half as far
  // as its control point, so amp 60 gives humps 15 to 45 high.
  const hills = (color, y, amp) => {
    let d = `M0 ${H} L0 ${f(y)}`;
    // The test is x <= W, so a hump can start at the right edge. At W = 1200 the step is 100 and
    // the thirteenth hump runs from 1200 to 1300. The canvas cuts it off, and the slanted closing
    // line stays out of view.
    for (let x = 0; x <= W; x += W / 12)
      d += ` Q${f(x + W / 24)} ${f(y - amp * (0.5 + rnd()))} ${f(x + W / 12)} ${f(y)}`;
    return `<path d="${d} L${W} ${H}Z" fill="${color}"/>`;
  };
  switch (scene.backdrop) {
    case 'meadow':
      return (
        sky('#7ec8f2', '#d8f0ff') + hills('#9fd36b', H * 0.62, 60) + hills('#6fb44a', H * 0.75, 40)
      );
    case 'room': {
      let s = `<rect width="${W}" height="${H}" fill="#f3e3c7"/>`;
      // Wallpaper stripes 30 wide in steps of 60, so half the wall stays in the base colour. They
      // have no y and therefore start at the top edge.
      for (let x = 0; x < W; x += 60)
        s += `<rect x="${x}" width="30" height="${H * 0.7}" fill="#ecd6b0"/>`;
      s += `<rect y="${H * 0.7}" width="${W}" height="${H * 0.3}" fill="#a86f3f"/>`;
      for (let x = 0; x < W; x += 140)
        s += `<rect x="${x}" y="${H * 0.7}" width="4" height="${H * 0.3}" fill="#7d4f2a"/>`;
      return s;
    }
    case 'night':
      return sky('#0d1540', '#3b2f6b') + hills('#1c2a3f', H * 0.78, 50);
    case 'beach':
      // The sand goes over the sea. Its wavy edge dips to about 0.69 H, and the sea strip reaches
      // 0.70 H, so no sky shows between them.
      return (
        sky('#55b9f0', '#c9ecff') +
        `<rect y="${H * 0.55}" width="${W}" height="${H * 0.15}" fill="#2f8fcf"/>` +
        `<path d="M0 ${H * 0.66} Q${W / 4} ${H * 0.62} ${W / 2} ${H * 0.67} T${W} ${H * 0.65} L${W} ${H} L0 ${H}Z" fill="#f4dca0"/>`
      );
    case 'kitchen': {
      let s = `<rect width="${W}" height="${H}" fill="#fdf7ee"/>`;
      s += `<rect y="${H * 0.68}" width="${W}" height="${H * 0.32}" fill="#c0504d"/>`;
      // The checkerboard tests a range, not zero, because the rows start at H * 0.68, which need
      // not be a multiple of 80. At H = 900 the first row is y = 612: x = 0 gives 7.65 % 2 = 1.65
      // and stays red, x = 80 gives 0.65 and is painted. One step right or down adds 1, so the
      // colours alternate.
      for (let x = 0; x < W; x += 80)
        for (let y = H * 0.68; y < H; y += 80)
          if (((x + y) / 80) % 2 < 1)
            s += `<rect x="${x}" y="${y}" width="80" height="80" fill="#fbf3e8"/>`;
      return s;
    }
    case 'garden':
      return sky('#a4dcff', '#f0fbff') + hills('#7cc45a', H * 0.7, 30);
    case 'snow':
      return (
        sky('#9fb9d9', '#eef4fb') + hills('#ffffff', H * 0.7, 50) + hills('#e6eef8', H * 0.82, 30)
      );
    case 'autumn':
      return (
        sky('#f6c27a', '#fde9c8') + hills('#c8743a', H * 0.74, 40) + hills('#a2552a', H * 0.86, 25)
      );
    case 'balloons':
      return (
        sky('#ffd3e3', '#fff5fa') +
        `<rect y="${H * 0.75}" width="${W}" height="${H * 0.25}" fill="#d9a7c7"/>`
      );
    case 'sunset':
      return (
        sky('#ff8a5b', '#ffd27f') +
        `<circle cx="${W * 0.75}" cy="${H * 0.52}" r="${W * 0.12}" fill="#fff0a8" opacity="0.9"/>` +
        hills('#5e3b58', H * 0.72, 50)
      );
    case 'underwater':
      return sky('#1aa1c9', '#0b4f7a') + hills('#e6c98a', H * 0.82, 30);
    default:
      return `<rect width="${W}" height="${H}" fill="#ddd"/>`;
  }
}

/**
 * Returns the markup of one prop, or an empty string for a name without a case. Positions are
 * mostly shares of the canvas, but many shapes have fixed pixel sizes and do not grow with it.
 */
function prop(name, scene, rnd) {
  const { width: W, height: H } = scene;
  let s = '';
  // Takes exactly three random numbers per item, in the order x, y, r, even when draw ignores some
  // or returns nothing. Changing a count therefore shifts whatever is drawn afterwards from the
  // same rnd. The drawers expect r to be at least 0 and below 1.
  const many = (count, draw) => {
    for (let i = 0; i < count; i++) s += draw(rnd() * W, rnd() * H, rnd(), i);
  };
  switch (name) {
    case 'butterfly':
      s += `<g transform="translate(${W * 0.8} ${H * 0.25}) rotate(-20)"><ellipse cx="-22" cy="-10" rx="26" ry="18" fill="#ff7bb0"/><ellipse cx="22" cy="-10" rx="26" ry="18" fill="#ff7bb0"/><ellipse cx="-16" cy="14" rx="16" ry="12" fill="#ffa8cc"/><ellipse cx="16" cy="14" rx="16" ry="12" fill="#ffa8cc"/><rect x="-3" y="-24" width="6" height="44" rx="3" fill="#3a2a20"/></g>`;
      break;
    case 'flowers':
      // One number sets both height and colour, so the colours lie in bands down the meadow: r =
      // 0.5 gives y = 0.86 H and index 2, white. An r of 1 would index past the four colours.
      many(26, (x, _, r) => {
        const y = H * (0.74 + 0.24 * r);
        const c = ['#ff5e7e', '#ffd23f', '#ffffff', '#b57bff'][Math.floor(r * 4)];
        let petals = '';
        // Six petals, 60 degrees apart. Each ellipse reaches from the flower's centre to 28 above
        // it before it is turned, and the yellow disc drawn last covers the point where they meet.
        for (let a = 0; a < 360; a += 60)
          petals += `<ellipse cx="0" cy="-14" rx="8" ry="14" fill="${c}" transform="rotate(${a})"/>`;
        return `<g transform="translate(${f(x)} ${f(y)})">${petals}<circle r="8" fill="#f59e0b"/></g>`;
      });
      break;
    case 'window':
      // The crossbars halve the frame: 0.77 is 0.62 plus half of 0.3, and 0.28 is 0.1 plus half of
      // 0.36. Moving or resizing the frame means working both out again.
      s += `<rect x="${W * 0.62}" y="${H * 0.1}" width="${W * 0.3}" height="${H * 0.36}" fill="#9fd8ff" stroke="#fff" stroke-width="18"/><line x1="${W * 0.77}" y1="${H * 0.1}" x2="${W * 0.77}" y2="${H * 0.46}" stroke="#fff" stroke-width="12"/><line x1="${W * 0.62}" y1="${H * 0.28}" x2="${W * 0.92}" y2="${H * 0.28}" stroke="#fff" stroke-width="12"/>`;
      break;
    case 'yarn': {
      const cx = W * 0.8;
      const cy = H * 0.8;
      s += `<circle cx="${cx}" cy="${cy}" r="${W * 0.08}" fill="#e6456b"/>`;
      // The control point moves down 22 a thread and the ends 12 and 10, so the threads go from
      // arched to nearly straight. On a 1000 × 1000 canvas the first runs 770, 710, 780 in y and
      // the last 842, 842, 840. These steps are pixels, while the ball scales with W.
      for (let i = 0; i < 7; i++)
        s += `<path d="M${cx - W * 0.07} ${cy - W * 0.03 + i * 12} Q${cx} ${cy - W * 0.09 + i * 22} ${cx + W * 0.07} ${cy - W * 0.02 + i * 10}" stroke="#b52a4c" stroke-width="5" fill="none"/>`;
      s += `<path d="M${cx - W * 0.08} ${cy + 20} Q${W * 0.6} ${H * 0.98} ${W * 0.45} ${H * 0.93}" stroke="#e6456b" stroke-width="6" fill="none"/>`;
      break;
    }
    case 'moon':
      // The crescent is a pale disc partly covered by a second one in a dark blue close to the
      // night sky. On a lighter backdrop the covering disc would show.
      s += `<circle cx="${W * 0.78}" cy="${H * 0.16}" r="${W * 0.1}" fill="#fff6c8"/><circle cx="${W * 0.73}" cy="${H * 0.14}" r="${W * 0.09}" fill="#1a2150"/>`;
      break;
    case 'stars':
      // Stars that fall below 0.7 H are dropped, which keeps them off the hills, whose base is at
      // 0.78 H. Fewer than 60 therefore appear. Larger stars are also more opaque, since r sets
      // both.
      many(60, (x, y, r) =>
        y < H * 0.7
          ? `<circle cx="${f(x)}" cy="${f(y)}" r="${f(1.5 + r * 3)}" fill="#fffbe0" opacity="${f(0.5 + r / 2)}"/>`
          : '',
      );
      break;
    case 'shell':
      s += `<g transform="translate(${W * 0.18} ${H * 0.86})"><path d="M-40 0 Q0 -70 40 0Z" fill="#ffb3a7"/>${[-24, -8, 8, 24].map((x) => `<line x1="0" y1="-2" x2="${x}" y2="-44" stroke="#e07a6c" stroke-width="4"/>`).join('')}</g>`;
      break;
    case 'sun':
      s += `<circle cx="${W * 0.15}" cy="${H * 0.15}" r="${W * 0.07}" fill="#ffe25a"/>`;
      break;
    case 'fish':
      // Under water the fish are scattered; elsewhere they lie in a row near the left edge, at x =
      // 144, 264 and 384 on a canvas 1200 wide. The colour comes from the index, so the count must
      // not exceed the three colours.
      many(3, (x, y, r, i) => {
        const fx = scene.backdrop === 'underwater' ? x : W * (0.12 + 0.1 * i);
        const fy = scene.backdrop === 'underwater' ? H * (0.15 + 0.5 * r) : H * 0.86;
        const c = ['#ff9f1c', '#2ec4b6', '#e71d36'][i];
        return `<g transform="translate(${f(fx)} ${f(fy)})"><ellipse rx="46" ry="24" fill="${c}"/><path d="M40 0 L76 -22 L76 22Z" fill="${c}"/><circle cx="-24" cy="-6" r="6" fill="#fff"/><circle cx="-24" cy="-6" r="3" fill="#222"/></g>`;
      });
      break;
    // Nothing to add here: the kitchen backdrop already paints the tiles.
    case 'tiles':
      break;
    case 'fence':
      // Pickets are 50 wide in steps of 70, leaving gaps of 20. The rails and the strip of lawn
      // come afterwards, so the rails cross in front and the lawn begins where the pickets end.
      for (let x = 10; x < W; x += 70)
        s += `<path d="M${x} ${H * 0.82} L${x} ${H * 0.56} L${x + 25} ${H * 0.52} L${x + 50} ${H * 0.56} L${x + 50} ${H * 0.82}Z" fill="#fffaf0" stroke="#d6c8a8" stroke-width="3"/>`;
      s += `<rect y="${H * 0.6}" width="${W}" height="16" fill="#efe6d2"/><rect y="${H * 0.74}" width="${W}" height="16" fill="#efe6d2"/><rect y="${H * 0.82}" width="${W}" height="${H * 0.18}" fill="#6aab47"/>`;
      break;
    case 'snowflakes':
      many(
        70,
        (x, y, r) =>
          `<circle cx="${f(x)}" cy="${f(y)}" r="${f(3 + r * 6)}" fill="#ffffff" opacity="0.85"/>`,
      );
      break;
    // Drawn by kitten instead, because it has to follow the position of the head, which is not
    // known here.
    case 'scarf':
      break;
    case 'leaves':
      // Size, colour and angle all come from r, so leaves of one colour are also alike in size and
      // tilt. An r of 0.5 gives a 19 by 9.5 ellipse in the third colour, turned 180 degrees about
      // its own centre.
      many(40, (x, y, r) => {
        const c = ['#d9480f', '#f08c00', '#c92a2a', '#e8a317'][Math.floor(r * 4)];
        return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(14 + r * 10)}" ry="${f(7 + r * 5)}" fill="${c}" transform="rotate(${f(r * 360)} ${f(x)} ${f(y)})"/>`;
      });
      break;
    case 'balloons':
      // Columns are fixed and only the height is random, so the balloons cannot overlap: at W =
      // 1000 their centres are 140 apart and each is 104 wide. Colours go by index, so seven is
      // the most this list can serve.
      many(7, (x, _, r, i) => {
        const c = ['#ff595e', '#ffca3a', '#8ac926', '#1982c4', '#6a4c93', '#ff924c', '#ff70a6'][i];
        const bx = W * (0.08 + 0.14 * i);
        const by = H * (0.12 + 0.22 * r);
        return `<path d="M${f(bx)} ${f(by + 70)} Q${f(bx + 20)} ${f(by + 160)} ${f(bx - 10)} ${f(by + 260)}" stroke="#777" stroke-width="2" fill="none"/><ellipse cx="${f(bx)}" cy="${f(by)}" rx="52" ry="66" fill="${c}"/><ellipse cx="${f(bx - 18)}" cy="${f(by - 24)}" rx="10" ry="16" fill="#fff" opacity="0.5"/>`;
      });
      break;
    case 'birds':
      many(
        6,
        (x, y, r) =>
          `<path d="M${f(x)} ${f(y * 0.4)} q20 -${f(14 + r * 8)} 40 0 q20 -${f(14 + r * 8)} 40 0" stroke="#3b2230" stroke-width="5" fill="none"/>`,
      );
      break;
    case 'grass':
      // Takes three random numbers per blade and a blade every 14 pixels, so the canvas width
      // decides how many are used. The tips end between 0.8 H and 50 pixels higher, which hides
      // the paws of a sitting kitten, whose ground line is at 0.86 H.
      for (let x = 0; x < W; x += 14)
        s += `<path d="M${x} ${H} Q${x + 6} ${f(H * 0.86 - rnd() * 40)} ${f(x + 10 + rnd() * 10)} ${f(H * 0.8 - rnd() * 50)}" stroke="#3d2a3f" stroke-width="5" fill="none"/>`;
      break;
    case 'bubbles':
      many(
        40,
        (x, y, r) =>
          `<circle cx="${f(x)}" cy="${f(y)}" r="${f(6 + r * 18)}" fill="none" stroke="#d8f6ff" stroke-width="3" opacity="0.8"/>`,
      );
      break;
  }
  return s;
}

/**
 * Collects the parts in g from back to front, since in SVG a later shape covers an earlier one.
 * The pose branch draws the body or box and sets the head's position; everything after it is
 * placed from headX, headY and headR, so the face is the same code for each pose.
 */
function kitten(scene, rnd) {
  const { width: W, height: H } = scene;
  const c = coats[scene.coat];
  // Sizes are written for a canvas whose shorter side is 1000. On 900 × 1200 the unit is 0.9,
  // which makes the head radius 135 instead of 150.
  const unit = Math.min(W, H) / 1000;
  const cx = W * scene.x;
  // The line on which the body ellipse rests. The peeking pose does not use it and places its
  // parts from H directly.
  const ground = scene.pose === 'lie' ? H * 0.8 : H * 0.86;
  const g = [];
  // Spreads count vertical strokes over the width 2 * rx, each from 0.95 ry above the centre to
  // 0.15 ry above it. The outer ones begin outside the ellipse, so the caller must clip them.
  // Other patterns get an empty string.
  const stripes = (x, y, rx, ry, count) => {
    if (scene.pattern !== 'tabby') return '';
    let s = '';
    for (let i = 0; i < count; i++) {
      // The half step centres each stripe in its own slot and keeps it off the edge. With six
      // stripes and rx = 190 the first has t = 0.083 and sits about 158 left of the centre.
      const t = (i + 0.5) / count;
      const sx = x - rx + 2 * rx * t;
      s += `<path d="M${f(sx)} ${f(y - ry * 0.95)} q${f(rx * 0.08)} ${f(ry * 0.5)} 0 ${f(ry * 0.8)}" stroke="${c.dark}" stroke-width="${f(14 * unit)}" stroke-linecap="round" fill="none" opacity="0.7"/>`;
    }
    return s;
  };
  // Both spots stay within a circle of radius r: the orange one reaches furthest, to 0.5 r + 0.45
  // r = 0.95 r. A lying body is flatter than that circle, so its spots also depend on the clip.
  const patches = (x, y, r) => {
    if (scene.pattern !== 'calico') return '';
    return `<circle cx="${f(x - r * 0.4)}" cy="${f(y - r * 0.3)}" r="${f(r * 0.45)}" fill="#e08a3c"/><circle cx="${f(x + r * 0.45)}" cy="${f(y + r * 0.1)}" r="${f(r * 0.35)}" fill="#3a3532"/>`;
  };

  const headR = 150 * unit;
  let headX = cx;
  let headY;
  if (scene.pose === 'sit') {
    const bodyRx = 190 * unit;
    const bodyRy = 230 * unit;
    // Lifts the centre by the vertical radius so that the ellipse touches the ground line. On a
    // 1000 × 1000 canvas the ground is at 860 and the centre at 630.
    const by = ground - bodyRy;
    g.push(
      `<path d="M${f(cx + bodyRx * 0.8)} ${f(ground - 30 * unit)} q${f(220 * unit)} ${f(-40 * unit)} ${f(180 * unit)} ${f(-260 * unit)}" stroke="${c.fur}" stroke-width="${f(48 * unit)}" stroke-linecap="round" fill="none"/>`,
    );
    g.push(
      `<ellipse cx="${f(cx)}" cy="${f(by)}" rx="${f(bodyRx)}" ry="${f(bodyRy)}" fill="${c.fur}"/>`,
    );
    // The clip repeats the body ellipse so that markings end at its outline; change both together.
    // The id "body" is used once per drawing because a kitten takes a single pose.
    g.push(
      `<clipPath id="body"><ellipse cx="${f(cx)}" cy="${f(by)}" rx="${f(bodyRx)}" ry="${f(bodyRy)}"/></clipPath><g clip-path="url(#body)">${patches(cx, by, bodyRx)}${stripes(cx, by, bodyRx, bodyRy, 6)}</g>`,
    );
    // The belly comes after the markings and covers the middle of the stripes, so a tabby in cream
    // or ginger keeps them at the sides.
    if (scene.pattern === 'tuxedo' || scene.coat === 'cream' || scene.coat === 'ginger')
      g.push(
        `<ellipse cx="${f(cx)}" cy="${f(by + bodyRy * 0.25)}" rx="${f(bodyRx * 0.5)}" ry="${f(bodyRy * 0.6)}" fill="${c.light}"/>`,
      );
    for (const side of [-1, 1])
      g.push(
        `<ellipse cx="${f(cx + side * 70 * unit)}" cy="${f(ground - 18 * unit)}" rx="${f(52 * unit)}" ry="${f(30 * unit)}" fill="${scene.pattern === 'tuxedo' ? c.light : c.fur}" stroke="${c.dark}" stroke-width="${f(3 * unit)}"/>`,
      );
    // Less than the full body radius, so head and body overlap without a neck. At 1000 × 1000 the
    // head's centre is 434.5 and its lower edge 584.5, well below the top of the body at 400.
    headY = by - bodyRy * 0.85;
  } else if (scene.pose === 'lie') {
    const bodyRx = 300 * unit;
    const bodyRy = 130 * unit;
    const by = ground - bodyRy;
    // The tail starts inside the body ellipse, so it has to be pushed before the body, which then
    // hides its rounded end.
    g.push(
      `<path d="M${f(cx + bodyRx * 0.9)} ${f(by + 40 * unit)} q${f(160 * unit)} ${f(40 * unit)} ${f(220 * unit)} ${f(-60 * unit)}" stroke="${c.fur}" stroke-width="${f(44 * unit)}" stroke-linecap="round" fill="none"/>`,
    );
    g.push(
      `<ellipse cx="${f(cx + 60 * unit)}" cy="${f(by)}" rx="${f(bodyRx)}" ry="${f(bodyRy)}" fill="${c.fur}"/>`,
    );
    g.push(
      `<clipPath id="body"><ellipse cx="${f(cx + 60 * unit)}" cy="${f(by)}" rx="${f(bodyRx)}" ry="${f(bodyRy)}"/></clipPath><g clip-path="url(#body)">${patches(cx + 60 * unit, by, bodyRx * 0.6)}${stripes(cx + 60 * unit, by, bodyRx, bodyRy, 9)}</g>`,
    );
    // Both paws lie on the head's side of the body. Their tops are 38 units above the ground and
    // the head ends 50 above it, so they show just below the chin.
    for (const dx of [-150, -60])
      g.push(
        `<ellipse cx="${f(cx + dx * unit)}" cy="${f(ground - 10 * unit)}" rx="${f(60 * unit)}" ry="${f(28 * unit)}" fill="${c.light}" stroke="${c.dark}" stroke-width="${f(3 * unit)}"/>`,
      );
    // The head moves left while the body sits 60 units right of cx, which keeps the whole figure
    // roughly centred on scene.x.
    headX = cx - 200 * unit;
    headY = by - 70 * unit;
  } else {
    // Peeking over a box edge: only the head and the front paws show.
    headY = H * 0.58;
    // The box is pushed before the head, so the chin hangs over its rim: at 1000 × 1000 the rim is
    // at 660 and the head reaches 730.
    g.push(
      `<rect x="${f(W * 0.12)}" y="${f(H * 0.66)}" width="${f(W * 0.76)}" height="${f(H * 0.34)}" fill="#c8955a"/><rect x="${f(W * 0.12)}" y="${f(H * 0.66)}" width="${f(W * 0.76)}" height="${f(26 * unit)}" fill="#a97640"/><line x1="${f(W * 0.5)}" y1="${f(H * 0.7)}" x2="${f(W * 0.5)}" y2="${H}" stroke="#a97640" stroke-width="${f(10 * unit)}"/>`,
    );
  }

  // Head: ears, face, patches or stripes, eyes, nose, mouth, whiskers.
  const ear = (side) => {
    // The side, -1 or 1, mirrors each horizontal offset. With headR = 150 the right ear's base
    // runs from 7.5 to 150 right of the head's centre, and its tip is at 142.5, 187.5 above the
    // centre.
    const bx = headX + side * headR * 0.55;
    const tip = [headX + side * headR * 0.95, headY - headR * 1.25];
    return `<path d="M${f(bx - side * headR * 0.5)} ${f(headY - headR * 0.6)} L${f(tip[0])} ${f(tip[1])} L${f(bx + side * headR * 0.45)} ${f(headY - headR * 0.15)}Z" fill="${c.fur}"/><path d="M${f(bx - side * headR * 0.25)} ${f(headY - headR * 0.6)} L${f(tip[0] - side * headR * 0.12)} ${f(tip[1] + headR * 0.3)} L${f(bx + side * headR * 0.3)} ${f(headY - headR * 0.35)}Z" fill="#f5a9b8"/>`;
  };
  // Both base corners of each ear lie inside the head ellipse, so the ears must come before it for
  // the head to hide them.
  g.push(ear(-1), ear(1));
  g.push(
    `<ellipse cx="${f(headX)}" cy="${f(headY)}" rx="${f(headR * 1.15)}" ry="${f(headR)}" fill="${c.fur}"/>`,
  );
  // Patches use the whole head, while the three stripes are confined to the forehead: with headR =
  // 150 they stand at -50, 0 and 50. The clip needs an id of its own, as the body's is in the same
  // drawing.
  g.push(
    `<clipPath id="head"><ellipse cx="${f(headX)}" cy="${f(headY)}" rx="${f(headR * 1.15)}" ry="${f(headR)}"/></clipPath><g clip-path="url(#head)">${patches(headX, headY, headR)}${stripes(headX, headY - headR * 0.5, headR * 0.5, headR * 0.5, 3)}</g>`,
  );
  if (scene.pattern === 'tuxedo')
    g.push(
      `<path d="M${f(headX - headR * 0.5)} ${f(headY + headR)} Q${f(headX)} ${f(headY - headR * 0.4)} ${f(headX + headR * 0.5)} ${f(headY + headR)}Z" fill="${c.light}"/>`,
    );
  g.push(
    `<ellipse cx="${f(headX)}" cy="${f(headY + headR * 0.38)}" rx="${f(headR * 0.5)}" ry="${f(headR * 0.32)}" fill="${c.light}" opacity="0.9"/>`,
  );
  // A lying kitten has its eyes closed, drawn as two downward arcs, so its coat's eye colour does
  // not appear.
  const sleepy = scene.pose === 'lie';
  for (const side of [-1, 1]) {
    const ex = headX + side * headR * 0.42;
    const ey = headY - headR * 0.05;
    if (sleepy) {
      g.push(
        `<path d="M${f(ex - headR * 0.18)} ${f(ey)} Q${f(ex)} ${f(ey + headR * 0.14)} ${f(ex + headR * 0.18)} ${f(ey)}" stroke="#222" stroke-width="${f(8 * unit)}" fill="none" stroke-linecap="round"/>`,
      );
    } else {
      // Iris, pupil and glint are stacked in that order. The glint's offset is not multiplied by
      // side, so both eyes catch the light at the upper left.
      g.push(
        `<ellipse cx="${f(ex)}" cy="${f(ey)}" rx="${f(headR * 0.2)}" ry="${f(headR * 0.24)}" fill="${c.eye}"/><ellipse cx="${f(ex)}" cy="${f(ey)}" rx="${f(headR * 0.07)}" ry="${f(headR * 0.2)}" fill="#111"/><circle cx="${f(ex - headR * 0.06)}" cy="${f(ey - headR * 0.09)}" r="${f(headR * 0.05)}" fill="#fff"/>`,
      );
    }
  }
  // The top edge of the nose, from which mouth and whiskers are also placed. The nose's point is
  // 0.1 headR lower, and both halves of the mouth start there.
  const ny = headY + headR * 0.25;
  g.push(
    `<path d="M${f(headX - headR * 0.1)} ${f(ny)} L${f(headX + headR * 0.1)} ${f(ny)} L${f(headX)} ${f(ny + headR * 0.1)}Z" fill="#e57f93"/>`,
  );
  g.push(
    `<path d="M${f(headX)} ${f(ny + headR * 0.1)} q${f(-headR * 0.12)} ${f(headR * 0.16)} ${f(-headR * 0.22)} ${f(headR * 0.04)} M${f(headX)} ${f(ny + headR * 0.1)} q${f(headR * 0.12)} ${f(headR * 0.16)} ${f(headR * 0.22)} ${f(headR * 0.04)}" stroke="#4a3030" stroke-width="${f(5 * unit)}" fill="none" stroke-linecap="round"/>`,
  );
  // Three whiskers a side, with k fanning them out: at headR = 150 the outer two end 21 above and
  // 21 below where they start. Black and tuxedo coats get light ones, since dark grey would be
  // lost on their fur.
  for (const side of [-1, 1])
    for (const k of [-1, 0, 1])
      g.push(
        `<path d="M${f(headX + side * headR * 0.3)} ${f(ny + headR * 0.08 + k * headR * 0.08)} q${f(side * headR * 0.4)} ${f(-headR * 0.06 + k * headR * 0.04)} ${f(side * headR * 0.85)} ${f(k * headR * 0.14)}" stroke="${scene.coat === 'black' || scene.coat === 'tuxedo' ? '#dddddd' : '#555'}" stroke-width="${f(3 * unit)}" fill="none"/>`,
      );
  // Comes after the head so that it wraps over the chin.
  if (scene.props.includes('scarf'))
    g.push(
      `<path d="M${f(headX - headR * 0.9)} ${f(headY + headR * 0.85)} Q${f(headX)} ${f(headY + headR * 1.3)} ${f(headX + headR * 0.9)} ${f(headY + headR * 0.85)} L${f(headX + headR * 0.95)} ${f(headY + headR * 1.1)} Q${f(headX)} ${f(headY + headR * 1.55)} ${f(headX - headR * 0.95)} ${f(headY + headR * 1.1)}Z" fill="#d62839"/><rect x="${f(headX + headR * 0.4)}" y="${f(headY + headR * 1.1)}" width="${f(headR * 0.3)}" height="${f(headR * 0.8)}" fill="#d62839"/>`,
    );
  // These paws have to follow both the box and the head to lie on top. Their centre is just below
  // the rim, 0.665 H against 0.66 H, so they seem to grip it.
  if (scene.pose === 'peek')
    for (const side of [-1, 1])
      g.push(
        `<ellipse cx="${f(headX + side * headR * 0.75)}" cy="${f(H * 0.665)}" rx="${f(headR * 0.38)}" ry="${f(headR * 0.22)}" fill="${scene.pattern === 'tuxedo' ? c.light : c.fur}" stroke="${c.dark}" stroke-width="${f(3 * unit)}"/>`,
      );
  // No random numbers are used for the kitten, so changing its coat or pose does not move the
  // props drawn after it.
  void rnd;
  return g.join('');
}

/** The SVG drawing of one scene, at its own pixel size. */
export function sceneSvg(scene) {
  // The seed comes from the id alone, so it is the same on each run: "003" gives 3 * 7919 = 23757.
  // An id that is not a number would give NaN.
  const rnd = seeded(parseInt(scene.id, 10) * 7919);
  const { width: W, height: H } = scene;
  // These props are drawn over the kitten and the rest behind it. A new prop goes behind unless
  // its name is added here. Within each group the order of scene.props is kept.
  const front = scene.props.filter((p) =>
    ['flowers', 'grass', 'bubbles', 'snowflakes', 'fish'].includes(p),
  );
  const back = scene.props.filter((p) => !front.includes(p));
  // The template's order is both the stacking order and the order in which rnd is used: backdrop,
  // back props, front props. Shade and grain come last to cover everything. The grain's matrix
  // fixes the colour and keeps 0.16 of the noise's alpha, so the noise varies in strength, not
  // hue. The ids are fixed, so two drawings placed in one page would share gradients and clips.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="${parseInt(scene.id, 10)}"/><feColorMatrix values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0.16 0"/></filter>
<radialGradient id="shade" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.28"/></radialGradient></defs>
${backdrop(scene, rnd)}
${back.map((p) => prop(p, scene, rnd)).join('\n')}
${kitten(scene, rnd)}
${front.map((p) => prop(p, scene, rnd)).join('\n')}
<rect width="${W}" height="${H}" fill="url(#shade)"/>
<rect width="${W}" height="${H}" filter="url(#grain)" style="mix-blend-mode:overlay"/>
</svg>`;
}
