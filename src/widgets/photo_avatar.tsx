// A round avatar: the photo at an address, covering the circle, or the given fallback (initials) when there is
// no address or the photo cannot be loaded.

import { Box, type SxProps, type Theme } from "@mui/material";
import { type ReactNode, useState } from "react";

export interface PhotoAvatarProps {
  /** Diameter in px. */
  size: number;
  photoURL: string | null | undefined;
  /** Shown when there is no photo, or it failed to load. */
  fallback: ReactNode;
  /** The circle's own look (its background). */
  sx?: SxProps<Theme>;
  children?: ReactNode;
  "data-testid"?: string;
}

export function PhotoAvatar({ size, photoURL, fallback, sx, children, ...rest }: PhotoAvatarProps) {
  // Remembered per address, so that a new photo gets its own chance to load.
  const [failedURL, setFailedURL] = useState<string | null>(null);
  const showPhoto = !!photoURL && photoURL !== failedURL;
  return (
    <Box
      data-testid={rest["data-testid"]}
      sx={[
        {
          position: "relative",
          width: size,
          height: size,
          flex: "none",
          borderRadius: "50%",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {showPhoto ? (
        <Box
          component="img"
          src={photoURL}
          alt="Profile photo"
          draggable={false}
          onError={() => setFailedURL(photoURL)}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        fallback
      )}
      {children}
    </Box>
  );
}
