// Tab 1: the day's work counted against the goal's plan. Six counters with plus and minus in the daily view,
// and the totals of the stored days in the weekly and monthly views.

import MyLocation from "@mui/icons-material/MyLocation";
import { Box, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { NoteBanner } from "../widgets/note_banner";
import { ScrollPage } from "../widgets/scroll_page";
import { TabTitle } from "../widgets/tab_title";
import { type ActivitySection, sectionTitle } from "./activity/activity_model";
import { ActivityTile } from "./activity/activity_tile";
import { OutcomeSheet } from "./activity/outcome_sheet";
import { PeriodToggle } from "./activity/period_toggle";
import { type ActivityController, useActivity } from "./activity/use_activity";

export function ActivityScreen() {
  const activity = useActivity();
  return (
    <ScrollPage sideMargin={20} topMargin={20} endMargin={32} insetTop={false}>
      <TabTitle title="Activity" subtitle="Track daily actions toward your income goal" />
      {activity.casesPerMonth !== undefined && <GoalBox casesPerMonth={activity.casesPerMonth} />}
      <Box sx={{ mt: 2.5 }}>
        <PeriodToggle period={activity.period} onChange={activity.choosePeriod} />
      </Box>
      <Section activity={activity} section="core" />
      <Section activity={activity} section="outcomes" />
      <OutcomeSheet question={activity.outcomeSheet} />
      {activity.captureSheet}
    </ScrollPage>
  );
}

function GoalBox({ casesPerMonth }: { casesPerMonth: number }) {
  const { palette } = useTheme();
  return (
    <NoteBanner
      background={alpha(palette.secondary.main, 0.1)}
      border={alpha(palette.secondary.main, 0.35)}
      icon={<MyLocation aria-hidden sx={{ color: "secondary.main", fontSize: 22, flexShrink: 0 }} />}
      sx={{ mt: 2, px: 1.75 }}
    >
      <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>
        Based on your goal of <b>{casesPerMonth} cases/month</b>, here are your daily targets.
      </Typography>
    </NoteBanner>
  );
}

function Section({ activity, section }: { activity: ActivityController; section: ActivitySection }) {
  const title = sectionTitle(section, activity.period);
  const headingId = `activity-section-${section}`;
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: 3 }}>
      <Typography
        id={headingId}
        component="h2"
        sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.4, color: "hint", mb: 1.25 }}
      >
        {title}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
        {activity.tiles
          .filter((tile) => tile.section === section)
          .map((tile) => (
            <ActivityTile
              key={tile.key}
              tile={tile}
              isDaily={activity.period === "daily"}
              onIncrement={() => void activity.increment(tile.key)}
              onDecrement={() => activity.decrement(tile.key)}
            />
          ))}
      </Box>
    </Box>
  );
}
