// The top of the Cases page: the two income cards, the search box and the status and month drop-downs.

import Clear from "@mui/icons-material/Clear";
import Search from "@mui/icons-material/Search";
import { Box, IconButton, InputAdornment, MenuItem, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import { caseStatusValues, type CaseStatus } from "../../models/saved_case";
import { caseStatusColor } from "../../ui/case_status_colors";
import { caseStatusLabels } from "../../utils/case_status_display";
import { formatCurrency } from "../../utils/format";
import { ALL, type CaseTotals, formatMonth } from "./cases_model";
import { DismissableSelect } from "../../widgets/dismissable_select";

/** The fixed colours of this screen beyond the status colours. */
export const casesColors = Object.freeze({
  pendingIncome: caseStatusColor.pending,
  paidIncome: caseStatusColor.paid,
  saveCheck: caseStatusColor.paid,
});

function SummaryCard(props: { label: string; value: number; caption: string; color: string; testId: string }) {
  const { palette } = useTheme();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: "card",
        border: `1px solid ${palette.secondaryHeader}`,
        borderRadius: "12px",
        px: 1.75,
        py: 1.5,
      }}
    >
      <Typography sx={{ fontSize: 10.5, fontWeight: 700, letterSpacing: 0.6, color: "hint", textTransform: "uppercase" }}>
        {props.label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 20, fontWeight: 800, color: props.color, mt: 0.25, letterSpacing: -0.2 }}>
        {formatCurrency(props.value)}
      </Typography>
      <Typography sx={{ fontSize: 11.5, color: "tone.muted" }}>{props.caption}</Typography>
    </Box>
  );
}

// The pieces above the list are memoised: the list's first measurements draw the page again, and these need not follow.
export const SummaryCards = memo(function SummaryCards({ totals }: { totals: CaseTotals }) {
  return (
    <Box sx={{ display: "flex", gap: 1.25 }}>
      <SummaryCard
        testId="pending-income"
        label="Pending Income"
        value={totals.pendingIncome}
        caption="Not yet paid"
        color={casesColors.pendingIncome}
      />
      <SummaryCard
        testId="paid-income"
        label="Paid Income"
        value={totals.paidIncome}
        caption="Received"
        color={casesColors.paidIncome}
      />
    </Box>
  );
});

export const SearchBox = memo(function SearchBox(props: { query: string; onQuery: (query: string) => void }) {
  const { palette } = useTheme();
  return (
    <TextField
      fullWidth
      size="small"
      value={props.query}
      onChange={(event) => props.onQuery(event.target.value)}
      placeholder="Search client, policy #, carrier…"
      sx={{ "& .MuiOutlinedInput-root": { bgcolor: "card", borderRadius: "12px" }, "& fieldset": { borderColor: palette.secondaryHeader } }}
      slotProps={{
        htmlInput: { "aria-label": "Search cases", enterKeyHint: "search" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ fontSize: 20, color: "hint" }} />
            </InputAdornment>
          ),
          endAdornment: props.query !== "" && (
            <InputAdornment position="end">
              <IconButton size="small" edge="end" aria-label="Clear search" onClick={() => props.onQuery("")}>
                <Clear sx={{ fontSize: 18 }} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

interface DropdownItem {
  readonly value: string;
  readonly label: ReactNode;
}

function FilterDropdown(props: { label: string; value: string; items: readonly DropdownItem[]; onChange: (value: string) => void }) {
  const { palette } = useTheme();
  return (
    <DismissableSelect
      size="small"
      fullWidth
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      inputProps={{ "aria-label": props.label }}
      sx={{
        bgcolor: "card",
        borderRadius: "12px",
        fontSize: 13.5,
        "& fieldset": { borderColor: palette.secondaryHeader },
        "& .MuiSelect-select": { display: "flex", alignItems: "center", gap: 1 },
      }}
    >
      {props.items.map((item) => (
        <MenuItem key={item.value} value={item.value} sx={{ fontSize: 14, gap: 1 }}>
          {item.label}
        </MenuItem>
      ))}
    </DismissableSelect>
  );
}

export function StatusDot({ status, size = 8 }: { status: CaseStatus; size?: number }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ width: size, height: size, borderRadius: "50%", bgcolor: caseStatusColor[status], flexShrink: 0 }}
    />
  );
}

const statusItems: readonly DropdownItem[] = [
  { value: ALL, label: "All Statuses" },
  ...caseStatusValues.map((status) => ({
    value: status,
    label: (
      <>
        <StatusDot status={status} />
        {caseStatusLabels[status]}
      </>
    ),
  })),
];

export const FilterRow = memo(function FilterRow(props: {
  status: CaseStatus | undefined;
  month: string;
  months: readonly string[];
  onStatus: (status: CaseStatus | undefined) => void;
  onMonth: (month: string) => void;
}) {
  // A chosen month whose last case has gone stays in force, so it stays on show too.
  const months = props.month === ALL || props.months.includes(props.month) ? props.months : [props.month, ...props.months];
  const monthItems: DropdownItem[] = [
    { value: ALL, label: "All Active Months" },
    ...months.map((key) => ({ value: key, label: formatMonth(key) })),
  ];
  return (
    <Box sx={{ display: "flex", gap: 1.25 }}>
      <FilterDropdown
        label="Status filter"
        value={props.status ?? ALL}
        items={statusItems}
        onChange={(value) => props.onStatus(caseStatusValues.find((status) => status === value))}
      />
      <FilterDropdown label="Month filter" value={props.month} items={monthItems} onChange={(value) => props.onMonth(value || ALL)} />
    </Box>
  );
});
