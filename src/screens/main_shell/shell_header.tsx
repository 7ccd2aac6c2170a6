// The shell's fixed header: the background picture under a veil, the logo of the theme with the tagline, and the
// user's avatar, which opens the user menu.

import { Box, ButtonBase, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import type { AuthUser } from "../../platform/backend";
import { PhotoAvatar } from "../../widgets/photo_avatar";
import { headerInitial } from "./main_shell_model";

export const HEADER_HEIGHT = 120;
export const HEADER_BACKGROUND = "/assets/images/header-bg.jpg";
export const HEADER_LOGO = { light: "/assets/images/logo-kolu.png", dark: "/assets/images/logo-kolu-dark.png" } as const;
export const TAGLINE = "It's time to know your numbers.";

export function ShellHeader({ user, onAvatarTap }: { user: AuthUser | null; onAvatarTap: () => void }) {
  const theme = useTheme();
  const { palette } = theme;
  return (
    <Box
      component="header"
      sx={{ position: "relative", flex: "none", pt: "env(safe-area-inset-top)", overflow: "hidden" }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          backgroundImage: `url(${HEADER_BACKGROUND})`,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      />
      <Box aria-hidden sx={{ position: "absolute", inset: 0, bgcolor: alpha(palette.background.default, 0.78) }} />
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 32,
          background: `linear-gradient(to top, ${palette.background.default}, ${alpha(palette.background.default, 0)})`,
        }}
      />
      <Box aria-hidden sx={{ position: "absolute", left: 0, right: 0, bottom: 0, height: "0.5px", bgcolor: "card" }} />

      <Box
        sx={{
          position: "relative",
          height: HEADER_HEIGHT,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box
          component="img"
          src={palette.mode === "dark" ? HEADER_LOGO.dark : HEADER_LOGO.light}
          alt="KOLU"
          draggable={false}
          sx={{ height: 48, width: "auto", display: "block" }}
        />
        <Typography sx={{ mt: 0.75, fontSize: 12, letterSpacing: 0.2, color: "tone.muted" }}>
          {TAGLINE}
        </Typography>

        <ButtonBase
          aria-label="Open user menu"
          aria-haspopup="menu"
          onClick={onAvatarTap}
          data-testid="header-avatar"
          sx={{
            position: "absolute",
            right: 12,
            top: "50%",
            transform: "translateY(-50%)",
            borderRadius: "50%",
            boxShadow: `0 1px 4px ${alpha(palette.common.black, palette.mode === "dark" ? 0.4 : 0.12)}`,
          }}
        >
          <PhotoAvatar
            size={36}
            photoURL={user?.photoURL}
            // A hairline ring keeps the circle apart from the header in the dark theme.
            sx={{ bgcolor: alpha(palette.card, 0.85), boxShadow: `inset 0 0 0 1px ${palette.secondaryHeader}` }}
            fallback={
              <Typography component="span" sx={{ fontSize: 15, fontWeight: 700, color: "primary.main", lineHeight: 1 }}>
                {headerInitial(user)}
              </Typography>
            }
          />
        </ButtonBase>
      </Box>
    </Box>
  );
}
