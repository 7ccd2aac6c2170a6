// The top of the home screen: the earnings panel on the hero picture, the two tiles, the quick action, and the
// small captions between sections. Each part redraws only when what it shows changes.

import Calculate from "@mui/icons-material/Calculate";
import NorthEast from "@mui/icons-material/NorthEast";
import { Box, ButtonBase, Skeleton, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import { formatCurrency } from "../../utils/format";
import { SurfaceCard } from "../../widgets/surface_card";

export const HERO_BACKGROUND = "/assets/images/hero-bg.jpg";

export function SectionCaption({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 11.5,
        fontWeight: 700,
        letterSpacing: 1.2,
        color: "tone.muted",
        mt: 1,
        mb: -0.25,
        px: 0.25,
      }}
    >
      {children}
    </Typography>
  );
}

/** A figure still being worked out: a bar of about its width in its place, so nothing moves when it comes. */
export function PendingFigure({ width, light = false }: { width: number | string; light?: boolean }) {
  return (
    <Skeleton
      data-testid="pending-figure"
      variant="rounded"
      width={width}
      sx={light ? { bgcolor: "rgba(255, 255, 255, 0.22)", display: "inline-block" } : { display: "inline-block" }}
    >
      <span>0</span>
    </Skeleton>
  );
}

/** Undefined figures wait in place (see `PendingFigure`). */
export const HeroPanel = memo(function HeroPanel({
  earned,
  monthCasesText,
}: {
  earned: number | undefined;
  monthCasesText: string | undefined;
}) {
  return (
    <Box
      data-testid="home-hero"
      sx={(theme) => ({
        position: "relative",
        overflow: "hidden",
        borderRadius: "18px",
        bgcolor: "primary.main",
        color: "primary.contrastText",
        px: 2.5,
        py: 3,
        boxShadow: `0 10px 24px ${alpha(theme.palette.primary.main, 0.25)}`,
      })}
    >
      <Box
        component="img"
        src={HERO_BACKGROUND}
        alt=""
        aria-hidden
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", opacity: 0.4 }}
      />
      <Box sx={{ position: "relative" }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.4, opacity: 0.8 }}>TOTAL EARNINGS</Typography>
        <Typography
          data-testid="home-earned"
          sx={{ fontSize: 36, fontWeight: 800, letterSpacing: -0.5, lineHeight: 1.15, mt: 0.75 }}
        >
          {earned === undefined ? <PendingFigure width={180} light /> : formatCurrency(earned)}
        </Typography>
        <Typography sx={{ fontSize: 13.5, fontWeight: 500, opacity: 0.8, mt: 0.75 }}>
          {monthCasesText ?? <PendingFigure width={130} light />}
        </Typography>
      </Box>
    </Box>
  );
});

/** A small tile: its label above its value (undefined: still being worked out). */
export const StatCard = memo(function StatCard({ label, value }: { label: string; value: string | undefined }) {
  return (
    <SurfaceCard padding={14} sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 1, color: "hint" }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 20, fontWeight: 800, mt: 0.5, letterSpacing: -0.2 }}>
        {value ?? <PendingFigure width="70%" />}
      </Typography>
    </SurfaceCard>
  );
});

export interface CtaButtonProps {
  label: string;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
}

/** The quick action on the accent colour: icon, label over subtitle, and an arrow. */
export function CtaButton({ label, subtitle, icon, onTap }: CtaButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.75,
        px: 2,
        py: 1.75,
        borderRadius: "14px",
        textAlign: "left",
        bgcolor: "secondary.main",
        color: "secondary.contrastText",
        boxShadow: `0 6px 16px ${alpha(theme.palette.secondary.main, 0.3)}`,
      })}
    >
      <Box
        sx={(theme) => ({
          width: 44,
          height: 44,
          borderRadius: "12px",
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(theme.palette.secondary.contrastText, 0.12),
        })}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 800 }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 500, opacity: 0.75 }}>{subtitle}</Typography>
      </Box>
      <NorthEast aria-hidden sx={{ fontSize: 22 }} />
    </ButtonBase>
  );
}

export const NewCalculationButton = memo(function NewCalculationButton({ onTap }: { onTap: () => void }) {
  return (
    <CtaButton
      label="New Calculation"
      subtitle="See your commission instantly"
      icon={<Calculate aria-hidden />}
      onTap={onTap}
    />
  );
});
