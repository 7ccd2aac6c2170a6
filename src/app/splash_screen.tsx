// The first frame of every start: the logo fades and grows in once, with a small spinner near the bottom, until
// the device data is loaded and the sign-in state is known.

import { Box, CircularProgress, CssBaseline } from "@mui/material";
import { keyframes, ThemeProvider } from "@mui/material/styles";
import { useState } from "react";
import { SPLASH_LOGO, storedThemeMode } from "./first_frame";
import { buildTheme } from "./theme";

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const growIn = keyframes`
  from { transform: scale(0.82); }
  to { transform: scale(1); }
`;

// MUI measures the stroke against a 44-unit box: 1.8 px on a 20 px spinner.
const SPINNER_SIZE = 20;
const SPINNER_THICKNESS = (1.8 * 44) / SPINNER_SIZE;

// The splash may be drawn by start-up before the app and then again by the gate: the animation runs once, from
// the first drawing, and a later one picks it up where it stands.
let firstShownAt: number | undefined;

function elapsedSinceFirstShown(): number {
  const now = performance.now();
  firstShownAt ??= now;
  return now - firstShownAt;
}

export function SplashScreen() {
  const [delay] = useState(() => -Math.round(elapsedSinceFirstShown()));
  return (
    <Box
      data-testid="splash"
      role="progressbar"
      aria-label="Loading"
      sx={{ position: "absolute", inset: 0, bgcolor: "background.default", display: "flex" }}
    >
      <Box
        component="img"
        src={SPLASH_LOGO}
        alt="KOLU Vevaroro"
        width={100}
        height={100}
        sx={{
          m: "auto",
          width: 100,
          height: 100,
          // ease-out for the fade, ease-out-cubic for the scale.
          animation: `${fadeIn} 600ms cubic-bezier(0, 0, 0.58, 1) ${delay}ms both, ${growIn} 600ms cubic-bezier(0.33, 1, 0.68, 1) ${delay}ms both`,
        }}
      />
      <CircularProgress
        aria-hidden
        size={SPINNER_SIZE}
        thickness={SPINNER_THICKNESS}
        color="secondary"
        sx={{
          position: "absolute",
          left: "50%",
          bottom: "calc(52px + env(safe-area-inset-bottom))",
          ml: `${-SPINNER_SIZE / 2}px`,
        }}
      />
    </Box>
  );
}

/** The splash on its own, for the moments before the app state exists, in the mode of the last run. */
export function BootSplash() {
  const [theme] = useState(() => buildTheme(storedThemeMode()));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <SplashScreen />
    </ThemeProvider>
  );
}
