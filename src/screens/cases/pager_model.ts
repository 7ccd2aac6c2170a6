// The arithmetic of the cases pager: which page a drag shows while the finger moves and where it lands when let go.
// Every length here is of one page, never of the whole track that holds the pages side by side.

/** A drag past this share of a page's width turns the page. */
export const TURN_SHARE = 0.2;
/** A flick faster than this turns the page however short it was. */
export const FLICK_PX_PER_MS = 0.5;

const clamp = (index: number, count: number) => Math.min(count - 1, Math.max(0, index));

/** One page's width, from the width of the track that holds `count` pages side by side. */
export function pageWidthOf(trackWidth: number, count: number): number {
  return count > 0 ? trackWidth / count : 0;
}

/** The page the track is nearest to while the finger holds it `dx` px off `page`. */
export function nearestPage(page: number, count: number, dx: number, pageWidth: number): number {
  if (pageWidth <= 0) return page;
  return clamp(Math.round(page - dx / pageWidth), count);
}

/** The page shown once the finger lets go after dragging `dx` px in `ms` milliseconds. */
export function pageAfterRelease(page: number, count: number, dx: number, ms: number, pageWidth: number): number {
  const speed = Math.abs(dx) / Math.max(1, ms);
  const turns = Math.abs(dx) > pageWidth * TURN_SHARE || speed > FLICK_PX_PER_MS;
  return clamp(turns ? page - Math.sign(dx) : page, count);
}
