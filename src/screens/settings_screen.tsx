// The settings page, pushed from the user menu: appearance, the default business level, the goal, the activity
// funnel with recommendations, the CRM link and the reset of all app data.

import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import { Box, IconButton, Typography } from "@mui/material";
import { BackAppBar } from "../widgets/back_app_bar";
import { QuestionDialog } from "../widgets/question_dialog";
import { ScrollPage } from "../widgets/scroll_page";
import { GhlCard } from "./settings/ghl_section";
import { FunnelCard } from "./settings/funnel_section";
import { AppearanceCard, BusinessLevelCard, DataCard, GoalCard, SettingsFooter } from "./settings/general_sections";
import { SettingsText } from "./settings/settings_model";
import { SettingsSection } from "./settings/settings_parts";
import { useSettings } from "./settings/use_settings";

/**
 * Takes no props and keeps no state of its own: what the cards show and what their controls do
 * comes from the `useSettings` result. Both ways back, the app bar and the arrow beside the page
 * title, call the same `settings.close`, so a change to closing belongs in the hook and not in one
 * of the buttons.
 */
export function SettingsScreen() {
  // Called once, at the top and unconditionally, as React requires of hooks. The reset handlers
  // given to the cards and the questions given to the two dialogs come from this same call, so
  // keep them together when moving a section out.
  const settings = useSettings();
  // The members of `ghl` are handed on as bare function references, so they must work without
  // `ghl` as their `this`. The card's display data comes from `settings.ghlCard` instead.
  const { ghl } = settings;

  // `minHeight: 0` lets the middle box shrink below its content's height; a flex item otherwise
  // refuses to, and a long page would stretch the column. The arrow is positioned absolutely so
  // that it takes no width and the title stays centred. In both dialogs the value true stands for
  // the reset and false for cancelling.
  return (
    <Box data-testid="settings-screen" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackAppBar title={SettingsText.title} onBack={settings.close} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ScrollPage sideMargin={16} endMargin={16} insetTop={false}>
          <Box sx={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center", minHeight: 40, mb: 2 }}>
            <IconButton
              aria-label="Close settings"
              onClick={settings.close}
              size="small"
              sx={{ position: "absolute", left: -4, color: "text.primary" }}
            >
              <ArrowBackIosNew sx={{ fontSize: 18 }} />
            </IconButton>
            <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{SettingsText.title}</Typography>
          </Box>

          <SettingsSection caption={SettingsText.appearance}>
            <AppearanceCard dark={settings.isDarkMode} onChange={settings.setDarkMode} />
          </SettingsSection>
          <SettingsSection caption={SettingsText.businessLevel}>
            <BusinessLevelCard level={settings.level} onChoose={settings.chooseLevel} onClear={settings.clearLevel} />
          </SettingsSection>
          <SettingsSection caption={SettingsText.goal}>
            <GoalCard goal={settings.goal} onReset={settings.confirmResetGoal} />
          </SettingsSection>
          <SettingsSection caption={SettingsText.funnel}>
            <FunnelCard funnel={settings.funnel} />
          </SettingsSection>
          <SettingsSection caption={SettingsText.connectedApps}>
            <GhlCard
              view={settings.ghlCard}
              onConnect={ghl.connect}
              onTest={ghl.test}
              onDisconnect={ghl.disconnect}
              onAutoSync={ghl.setAutoSync}
            />
          </SettingsSection>
          <SettingsSection caption={SettingsText.data}>
            <DataCard onResetAll={settings.confirmResetAll} />
          </SettingsSection>
          <SettingsFooter />
        </ScrollPage>
      </Box>

      <QuestionDialog
        question={settings.resetGoalQuestion}
        title={SettingsText.resetGoalTitle}
        body={SettingsText.resetGoalBody}
        actions={[
          { label: SettingsText.cancel, value: false },
          { label: SettingsText.resetGoal, value: true, color: "error" },
        ]}
      />
      <QuestionDialog
        question={settings.resetAllQuestion}
        title={SettingsText.resetAllTitle}
        body={SettingsText.resetAllBody}
        actions={[
          { label: SettingsText.cancel, value: false },
          { label: SettingsText.resetEverything, value: true, color: "error" },
        ]}
      />
    </Box>
  );
}
