// The first frame of every start: the logo fades and grows in once, with a small spinner near the bottom, until
// the device data is loaded and the sign-in state is known. Plain elements styled from the page's head (see
// first_frame.ts), so that the first frame costs start-up next to nothing.

import { type CSSProperties, useState } from "react";
import { SPLASH_CLASS, SPLASH_INNER } from "./first_frame";

// The splash is drawn by start-up before the app and then again by the gate: the animation runs once,
// from the first drawing, and a later one picks it up where it stands.
let firstShownAt: number | undefined;

function elapsedSinceFirstShown(): number {
  const now = performance.now();
  firstShownAt ??= now;
  return now - firstShownAt;
}

export function SplashScreen() {
  const [delay] = useState(() => -Math.round(elapsedSinceFirstShown()));
  return (
    <div
      className={SPLASH_CLASS}
      data-testid="splash"
      role="progressbar"
      aria-label="Loading"
      style={{ "--splash-delay": `${delay}ms` } as CSSProperties}
      dangerouslySetInnerHTML={{ __html: SPLASH_INNER }}
    />
  );
}
