// Draws the app's image assets as SVG and renders them to PNG/JPEG with headless Chromium, into
// public/assets/images/. Run: node scripts/make_images.mjs  (the results are committed; run again after a change).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "public", "assets", "images");
const APP_DIR = join(ROOT, "src", "app");
// The installable web app's icons (the manifest's) and the Android launcher icons and launch-screen logo.
const WEB_ICONS = join(ROOT, "public", "assets", "icons");
const ANDROID_RES = join(ROOT, "android", "app", "src", "main", "res");
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const NAVY = "#10265F";
const NAVY_DEEP = "#0A1838";
const NAVY_LIGHT = "#1D3C86";
const GOLD = "#C9A254";
const GOLD_LIGHT = "#E4C98A";
const GOLD_DARK = "#A9843C";
const INK_LIGHT = "#E9EDF1";

// ---------------------------------------------------------------------------------------------------------------
// Pieces

/** The navy tile's gradient, for a shape filled with `url(#${id}-tile)`. */
function tileGradient(id) {
  return `<linearGradient id="${id}-tile" x1="0" y1="0" x2="120" y2="120" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${NAVY_LIGHT}"/><stop offset="1" stop-color="${NAVY_DEEP}"/>
    </linearGradient>`;
}

/** The gold K whose upper arm rises like a chart line, in the emblem's 120 × 120 units. */
function goldK(id) {
  return `
  <defs>
    <linearGradient id="${id}-gold" x1="0" y1="28" x2="0" y2="92" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DARK}"/>
    </linearGradient>
  </defs>
  <g fill="none" stroke="url(#${id}-gold)" stroke-width="11" stroke-linecap="round" stroke-linejoin="round">
    <path d="M40 32 V88"/>
    <path d="M51 64 L80 88"/>
    <path d="M51 64 L66 49 L72 55 L86 36"/>
  </g>
  <circle cx="86" cy="36" r="6.5" fill="${GOLD_LIGHT}"/>`;
}

/** The emblem: a navy tile with the gold K. 120 × 120 units. */
function emblem(id) {
  return `
  <defs>${tileGradient(id)}</defs>
  <rect width="120" height="120" rx="28" fill="url(#${id}-tile)"/>
  <rect x="1.5" y="1.5" width="117" height="117" rx="26.5" fill="none" stroke="${GOLD}" stroke-opacity="0.28" stroke-width="1.5"/>
  ${goldK(id)}`;
}

/** The K alone at `fraction` of a square of 120 units, centred (an adaptive icon's foreground, a maskable icon). */
function centredK(id, fraction) {
  const offset = (60 * (1 - fraction)).toFixed(3);
  return `<g transform="translate(${offset} ${offset}) scale(${fraction})">${goldK(id)}</g>`;
}

/** The wordmark KOLU in geometric strokes, the O a gold ring. Cap height 40, width 156 units. */
function wordmark(ink) {
  const s = 8;
  return `
  <g fill="none" stroke-width="${s}" stroke-linecap="butt" stroke-linejoin="miter">
    <clipPath id="cap-${ink.slice(1)}"><rect x="-2" y="0" width="170" height="40"/></clipPath>
    <g stroke="${ink}" clip-path="url(#cap-${ink.slice(1)})">
      <path d="M4 -2 V42"/>
      <path d="M33 -2 L9 21 L34 42"/>
      <path d="M94 -2 V36 H115"/>
      <path d="M128 -2 V24 A12 12 0 0 0 152 24 V-2"/>
    </g>
    <circle cx="60" cy="20" r="16" stroke="${GOLD}"/>
  </g>`;
}

function svg(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** Emblem and wordmark side by side; 190 × 56 units, drawn at `scale` times that size. */
function lockup(ink, id, scale = 3) {
  return svg(
    190 * scale,
    56 * scale,
    `<g transform="scale(${(56 / 120).toFixed(5)})">${emblem(id)}</g>` +
      `<g transform="translate(70 13) scale(0.75)">${wordmark(ink)}</g>`,
    "0 0 190 56",
  );
}

/** Soft gold lines over deep navy: the header's and the home panel's backdrop. */
function backdrop(width, height, { lines, glowX, glowY }) {
  const paths = [];
  for (let i = 0; i < lines; i += 1) {
    const t = i / (lines - 1);
    const y0 = height * (0.95 - 0.5 * t);
    const y1 = height * (0.55 - 0.45 * t);
    const c1 = height * (1.05 - 0.7 * t);
    const c2 = height * (0.2 + 0.2 * t);
    const opacity = (0.14 + 0.26 * (1 - Math.abs(t - 0.5) * 2)).toFixed(3);
    paths.push(
      `<path d="M${-width * 0.05} ${y0.toFixed(1)} C ${(width * 0.3).toFixed(1)} ${c1.toFixed(1)}, ${(width * 0.62).toFixed(1)} ${c2.toFixed(1)}, ${(width * 1.05).toFixed(1)} ${y1.toFixed(1)}" stroke="${GOLD}" stroke-opacity="${opacity}" stroke-width="${(1.2 + t * 1.6).toFixed(2)}" fill="none"/>`,
    );
  }
  const dots = [];
  for (let x = 24; x < width; x += 48) {
    for (let y = 24; y < height; y += 48) dots.push(`<circle cx="${x}" cy="${y}" r="1.3"/>`);
  }
  return svg(
    width,
    height,
    `<defs>
      <linearGradient id="base" x1="0" y1="0" x2="${width}" y2="${height}" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="${NAVY_LIGHT}"/><stop offset="0.55" stop-color="${NAVY}"/><stop offset="1" stop-color="${NAVY_DEEP}"/>
      </linearGradient>
      <radialGradient id="glow" cx="${glowX}" cy="${glowY}" r="${Math.max(width, height) * 0.55}" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity="0.2"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#base)"/>
    <rect width="${width}" height="${height}" fill="url(#glow)"/>
    <g fill="#FFFFFF" fill-opacity="0.07">${dots.join("")}</g>
    ${paths.join("\n")}`,
  );
}

/** Four arcs and a bar in the four brand colours. 48 × 48 units. */
function googleG() {
  const cx = 24;
  const cy = 24;
  const r = 14.5;
  const point = (degrees) => {
    const a = (degrees * Math.PI) / 180;
    return `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  };
  // Angles clockwise from the right (y grows downwards); the opening sits at the upper right.
  const arc = (from, to, color) =>
    `<path d="M${point(from)} A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${point(to)}" stroke="${color}"/>`;
  return svg(
    48,
    48,
    `<g fill="none" stroke-width="9" stroke-linecap="butt">
      ${arc(0, 44, "#4285F4")}
      ${arc(43, 137, "#34A853")}
      ${arc(136, 216, "#FBBC05")}
      ${arc(215, 316, "#EA4335")}
    </g>
    <rect x="24" y="19.5" width="19" height="9" fill="#4285F4"/>`,
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Rendering

async function render(page, markup, width, height, file, type, dir = OUT) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head>` +
      `<body>${markup}</body></html>`,
  );
  const buffer = await page.screenshot({
    type,
    omitBackground: type === "png",
    ...(type === "jpeg" ? { quality: 80 } : {}),
    clip: { x: 0, y: 0, width, height },
  });
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), buffer);
  console.log(`${file}: ${width}×${height}, ${(buffer.length / 1024).toFixed(1)} kB`);
}

/** The web app's manifest icons and the Android launcher icons and launch-screen logo, all from the emblem. */
async function renderAppIcons(page) {
  const square = (size, body) => svg(size, size, body, "0 0 120 120");
  // "any": the emblem as drawn everywhere. "maskable": full-bleed navy, the K inside the central safe circle.
  const fullBleed = (id) => `<defs>${tileGradient(id)}</defs><rect width="120" height="120" fill="url(#${id}-tile)"/>`;
  for (const size of [192, 512]) {
    await render(page, square(size, emblem("w")), size, size, `icon-${size}.png`, "png", WEB_ICONS);
    await render(page, square(size, fullBleed("m") + centredK("m", 0.62)), size, size, `maskable-${size}.png`, "png", WEB_ICONS);
  }
  await render(page, square(180, fullBleed("a") + centredK("a", 0.8)), 180, 180, "apple-touch-icon.png", "png", WEB_ICONS);

  // Launcher: the legacy square and round icons (48 dp), and the adaptive icon's foreground (108 dp, the K inside
  // the 66 dp that every mask keeps) over a navy background colour (values/ic_launcher_background.xml).
  const round = `<defs>${tileGradient("r")}</defs><circle cx="60" cy="60" r="60" fill="url(#r-tile)"/>${centredK("r", 0.78)}`;
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const mipmap = `mipmap-${density}`;
    const launcher = Math.round(48 * scale);
    const foreground = Math.round(108 * scale);
    await render(page, square(launcher, emblem("l")), launcher, launcher, `${mipmap}/ic_launcher.png`, "png", ANDROID_RES);
    await render(page, square(launcher, round), launcher, launcher, `${mipmap}/ic_launcher_round.png`, "png", ANDROID_RES);
    await render(page, square(foreground, centredK("f", 0.5)), foreground, foreground, `${mipmap}/ic_launcher_foreground.png`, "png", ANDROID_RES);
    // The launch screen's logo: the emblem inside the 192 dp circle of the 288 dp icon area.
    const splash = Math.round(288 * scale);
    await render(page, square(splash, `<g transform="translate(30 30) scale(0.5)">${emblem("s")}</g>`), splash, splash, `drawable-${density}/splash_logo.png`, "png", ANDROID_RES);
  }
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, "google_logo.svg"), googleG() + "\n");
  writeFileSync(join(OUT, "icon.svg"), svg(120, 120, emblem("icon")) + "\n");
  // The web's first screens draw these vector forms (a tenth of the bytes); the PNGs stay for the native shell. The
  // splash's comes inside the start-up script (src/app), so that drawing it asks for nothing.
  writeFileSync(join(APP_DIR, "logo-app-dark.svg"), svg(100, 100, emblem("app"), "0 0 120 120") + "\n");
  writeFileSync(join(OUT, "kolu_light.svg"), lockup(NAVY, "l", 1) + "\n");
  writeFileSync(join(OUT, "kolu_dark.svg"), lockup(INK_LIGHT, "d", 1) + "\n");

  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await render(page, svg(300, 300, emblem("app"), "0 0 120 120"), 300, 300, "logo-app-dark.png", "png");
    await render(page, lockup(NAVY, "l"), 570, 168, "kolu_light.png", "png");
    await render(page, lockup(INK_LIGHT, "d"), 570, 168, "kolu_dark.png", "png");
    const mark = (ink) => svg(468, 120, `<g transform="scale(3)">${wordmark(ink)}</g>`, "0 0 468 120");
    await render(page, mark(NAVY), 468, 120, "logo-kolu.png", "png");
    await render(page, mark(INK_LIGHT), 468, 120, "logo-kolu-dark.png", "png");
    await render(page, backdrop(1170, 480, { lines: 9, glowX: 960, glowY: 80 }), 1170, 480, "header-bg.jpg", "jpeg");
    await render(page, backdrop(1080, 600, { lines: 12, glowX: 880, glowY: 120 }), 1080, 600, "hero-bg.jpg", "jpeg");
    await renderAppIcons(page);
  } finally {
    await browser.close();
  }
}

await main();
