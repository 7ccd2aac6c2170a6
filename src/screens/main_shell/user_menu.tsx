// The user menu under the header: who is signed in, then the profile, prospects, settings and sign-out rows.
// It shows the user as they were when it opened. A tap outside the panel, back or Escape closes it; the page behind
// stays as it is. From the keyboard it is a menu: it opens on its first row, the arrow keys (and Home, End) move
// between rows, and on closing the focus returns to the avatar that opened it.

import GroupOutlined from "@mui/icons-material/GroupOutlined";
import Logout from "@mui/icons-material/Logout";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import Settings from "@mui/icons-material/Settings";
import { Box, ButtonBase, Modal, Paper, Typography } from "@mui/material";
import { alpha, keyframes, useTheme } from "@mui/material/styles";
import type { ComponentType, KeyboardEvent, ReactNode } from "react";
import { useBackDismiss } from "../../ui/navigation";
import type { AuthUser } from "../../platform/backend";
import { PhotoAvatar } from "../../widgets/photo_avatar";
import { HEADER_HEIGHT } from "./shell_header";
import { menuInitial, menuName } from "./main_shell_model";

export const MENU_TRANSITION_MS = 150;
export const MENU_WIDTH = 220;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const slideIn = keyframes`from { transform: translateY(-5vh); } to { transform: none; }`;
// Played in reverse, so that closing retraces the opening's ease-out curve (the text differs so the name does).
const slideOut = keyframes`from { transform: translateY(-5vh); } to { transform: translateY(0); }`;

export interface MenuSnapshot {
  readonly user: AuthUser | null;
  readonly dark: boolean;
}

export interface UserMenuProps {
  /** What the open menu shows; null while it is closed. */
  snapshot: MenuSnapshot | null;
  /** The closing transition runs; the menu takes no more taps. */
  closing: boolean;
  onClose: () => void;
  onProfile: () => void;
  onProspects: () => void;
  onSettings: () => void;
  onSignOut: () => void;
}

export function UserMenu({ snapshot, closing, onClose, onProfile, onProspects, onSettings, onSignOut }: UserMenuProps) {
  const { palette } = useTheme();
  useBackDismiss(snapshot !== null && !closing, onClose);
  const animation = closing
    ? `${fadeOut} ${MENU_TRANSITION_MS}ms linear both, ${slideOut} ${MENU_TRANSITION_MS}ms cubic-bezier(0, 0, 0.58, 1) reverse both`
    : `${fadeIn} ${MENU_TRANSITION_MS}ms linear both, ${slideIn} ${MENU_TRANSITION_MS}ms cubic-bezier(0, 0, 0.58, 1) both`;

  return (
    <Modal open={snapshot !== null} onClose={onClose} hideBackdrop disableScrollLock>
      <Box sx={{ position: "fixed", inset: 0, outline: "none" }}>
        <Box
          role="button"
          aria-label="Close menu"
          onClick={onClose}
          sx={{ position: "absolute", inset: 0, bgcolor: "transparent" }}
        />
        {snapshot && (
          <Paper
            elevation={8}
            data-testid="user-menu"
            sx={{
              position: "absolute",
              right: 12,
              top: `calc(env(safe-area-inset-top) + ${HEADER_HEIGHT + 8}px)`,
              width: MENU_WIDTH,
              bgcolor: "card",
              borderRadius: "12px",
              overflow: "hidden",
              animation,
              pointerEvents: closing ? "none" : undefined,
            }}
          >
            <Box
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1.25,
                px: 2,
                py: 1.5,
                bgcolor: "tone.wash",
              }}
            >
              <PhotoAvatar
                size={32}
                photoURL={snapshot.user?.photoURL}
                sx={{ bgcolor: alpha(palette.primary.main, 0.15) }}
                fallback={
                  <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: "primary.main", lineHeight: 1 }}>
                    {menuInitial(snapshot.user)}
                  </Typography>
                }
              />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
                  {menuName(snapshot.user)}
                </Typography>
                {snapshot.user?.email && (
                  <Typography noWrap sx={{ fontSize: 11, color: "tone.muted" }}>
                    {snapshot.user.email}
                  </Typography>
                )}
              </Box>
            </Box>
            <MenuDivider />
            <Box role="menu" aria-label="User menu" ref={focusFirstRow} onKeyDown={moveFocus}>
              <MenuRow icon={PersonOutlineOutlined} label="My Profile" onTap={onProfile} />
              <MenuRow icon={GroupOutlined} label="Prospects" onTap={onProspects} />
              <MenuRow icon={Settings} label="Settings" onTap={onSettings} />
              <MenuDivider />
              <MenuRow
                icon={Logout}
                label="Sign Out"
                labelColor={palette.error.main}
                iconColor={palette.error.main}
                onTap={onSignOut}
              />
            </Box>
          </Paper>
        )}
      </Box>
    </Modal>
  );
}

/** The open menu starts on its first row (the panel is drawn a render after it opens, in its portal). */
function focusFirstRow(rows: HTMLDivElement | null): void {
  rows?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
}

/** Arrow keys step through the rows, wrapping round; Home and End go to the first and the last. */
function moveFocus(event: KeyboardEvent<HTMLElement>): void {
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const last = items.length - 1;
  const next =
    event.key === "ArrowDown"
      ? at < 0 || at === last
        ? 0
        : at + 1
      : event.key === "ArrowUp"
        ? at <= 0
          ? last
          : at - 1
        : event.key === "Home"
          ? 0
          : event.key === "End"
            ? last
            : undefined;
  if (next === undefined) return;
  event.preventDefault();
  items[next]!.focus();
}

function MenuDivider() {
  return <Box role="separator" sx={{ height: "1px", bgcolor: "action.disabled" }} />;
}

interface MenuRowProps {
  icon: ComponentType<{ sx?: object }>;
  label: ReactNode;
  labelColor?: string;
  iconColor?: string;
  onTap: () => void;
}

function MenuRow({ icon: Icon, label, labelColor, iconColor, onTap }: MenuRowProps) {
  const { palette } = useTheme();
  return (
    <ButtonBase
      role="menuitem"
      onClick={onTap}
      sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, px: 2, py: 1.5 }}
    >
      <Icon sx={{ fontSize: 16, color: iconColor ?? "tone.muted" }} />
      <Typography component="span" sx={{ fontSize: 13, color: labelColor ?? palette.text.primary }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
