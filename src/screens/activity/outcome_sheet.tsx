// The sheet after a counted conversation: what came of it. The conversation stays counted whatever is chosen.

import Close from "@mui/icons-material/Close";
import PersonAddAlt1 from "@mui/icons-material/PersonAddAlt1";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactElement } from "react";
import type { Question } from "../../widgets/question_dialog";
import { BottomSheet } from "../../widgets/bottom_sheet";
import type { Outcome } from "./use_activity";

/**
 * Closing the sheet and choosing "Nothing Else" both answer null, so the receiver cannot tell them
 * apart; only the second option answers with an outcome. The sheet does not hide itself: it shows
 * as long as the question reports open.
 */
export function OutcomeSheet({ question }: { question: Question<Outcome> }) {
  const { open, answer } = question;
  return (
    <BottomSheet open={open} onClose={() => answer(null)} title="Conversation Logged" showClose={false}>
      <Box sx={{ px: 2.5, pb: 3 }}>
        <Typography sx={{ fontSize: 14, color: "hint", mb: 2.25 }}>
          What happened? You can skip this — the conversation is already saved.
        </Typography>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
          <OutcomeOption
            icon={<Close />}
            iconColor="hint"
            title="Nothing Else"
            subtitle="Just log the conversation"
            onTap={() => answer(null)}
          />
          <OutcomeOption
            icon={<PersonAddAlt1 />}
            iconColor="secondary.main"
            title="Contact Information Received"
            subtitle="Capture the prospect's details (appointment optional)"
            onTap={() => answer("contactReceived")}
          />
        </Box>
      </Box>
    </BottomSheet>
  );
}

interface OutcomeOptionProps {
  /**
   * Passed without a size, since the option sets any svg inside to 24.
   */
  readonly icon: ReactElement;
  /** A theme colour path. */
  readonly iconColor: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Has to answer the question itself, as the option does nothing else on a click.
   */
  readonly onTap: () => void;
}

/**
 * The icon is hidden from assistive technology, so the button is named by its title and subtitle,
 * and both have to make sense without the icon. ButtonBase centres its content by default, hence
 * the explicit start alignment and left-aligned text.
 */
function OutcomeOption({ icon, iconColor, title, subtitle, onTap }: OutcomeOptionProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 1.75,
        textAlign: "left",
        px: 2,
        py: 1.75,
        borderRadius: "14px",
        bgcolor: "background.default",
        border: 1,
        borderColor: "divider",
      }}
    >
      <Box aria-hidden sx={{ display: "grid", placeItems: "center", color: iconColor, "& svg": { fontSize: 24 } }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: "hint", mt: 0.25 }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}
