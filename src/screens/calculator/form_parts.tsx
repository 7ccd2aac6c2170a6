// The calculator's building blocks, so every section looks alike: the section card, the caption above a field,
// one outlined field style, the captioned drop-down, the money field, the two-way toggle and the collapsible
// section.

import ExpandLess from "@mui/icons-material/ExpandLess";
import ExpandMore from "@mui/icons-material/ExpandMore";
import {
  Box,
  Button,
  InputAdornment,
  MenuItem,
  type SxProps,
  TextField,
  type TextFieldProps,
  type Theme,
} from "@mui/material";
import {
  type ChangeEvent,
  memo,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { maxLengthOf } from "../../utils/input_limits";
import { DismissableSelect } from "../../widgets/dismissable_select";
import { FieldCaption } from "../../widgets/field_caption";
import { FieldColumn } from "../../widgets/field_column";
import type { SegmentedLook } from "../../widgets/segmented_toggle";
import { SurfaceCard } from "../../widgets/surface_card";
import { applyThousandsEdit, type CaretSelection, selectionOf } from "../../widgets/use_thousands_input";

/** A style that reads the theme, which an `sx` array can hold. */
export type ThemedSx = Extract<SxProps<Theme>, (theme: Theme) => unknown>;

/** The outlined look of every calculator field: a quiet border, the accent when focused. */
export function fieldSx(padding = "12px"): ThemedSx {
  return (theme: Theme) => ({
    "& .MuiOutlinedInput-root": { borderRadius: "8px", fontSize: 14 },
    "& .MuiOutlinedInput-input": { padding },
    "& .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.secondaryHeader },
    "& .MuiOutlinedInput-root:hover:not(.Mui-disabled, .Mui-focused) .MuiOutlinedInput-notchedOutline": {
      borderColor: "tone.outline",
    },
    "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": {
      borderColor: theme.palette.secondary.main,
      borderWidth: 1.5,
    },
    // Disabled shows in its faded text, on the same quiet border: never drawn stronger than a field in use.
    "& .MuiOutlinedInput-root.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.secondaryHeader },
  });
}

/** The same look for a drop-down, whose root is the outlined input itself. */
function selectSx(padding: string): SxProps<Theme> {
  return (theme: Theme) => ({
    borderRadius: "8px",
    fontSize: 14,
    "& .MuiSelect-select": { padding, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
    "& .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.secondaryHeader },
    "&:hover:not(.Mui-disabled, .Mui-focused) .MuiOutlinedInput-notchedOutline": {
      borderColor: "tone.outline",
    },
    "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.secondary.main, borderWidth: 1.5 },
    "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.secondaryHeader },
  });
}

/** A field's caption: small, semi-bold, letter-spaced, muted. */
export function LabelText({ children, htmlFor, id }: { children: ReactNode; htmlFor?: string; id?: string }) {
  return (
    <FieldCaption htmlFor={htmlFor} id={id} size={11} weight={600} letterSpacing={0.5} color="text.secondary" gap={0}>
      {children}
    </FieldCaption>
  );
}

/** A section card: the card colour, a thin border, rounded corners. */
export function Section({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <SurfaceCard
      component="section"
      aria-label={label}
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 1.75,
        // A change inside a section (a keystroke, a figure) is laid out and painted within it.
        contain: "content",
      }}
    >
      {children}
    </SurfaceCard>
  );
}

export interface DropdownItem {
  readonly value: string;
  readonly label: string;
  /** A caption that cannot be chosen, with a thin line above it when `divider`. */
  readonly header?: boolean;
  readonly divider?: boolean;
  /** Drawn indented and cut with an ellipsis (a saved product under "Other"). */
  readonly indent?: boolean;
}

export interface LabeledDropdownProps {
  readonly label: string;
  readonly hint: string;
  readonly items: readonly DropdownItem[];
  /** The value shown; undefined (or one not among the items) shows the hint. */
  readonly value: string | undefined;
  /** Without it the field is disabled. */
  readonly onChange?: ((value: string) => void) | undefined;
  /** Choosing the item already shown calls `onChange` too (a Select tells only of a changed value). */
  readonly rechoosable?: boolean;
  /** "16px" in the profile form's denser rows. */
  readonly padding?: string;
  readonly captionGap?: number;
  readonly caption?: (id: string, text: string) => ReactNode;
  readonly itemFontSize?: number;
}

/** A caption over a single-choice drop-down whose menu stays within 280 px and scrolls. */
export const LabeledDropdown = memo(function LabeledDropdown(props: LabeledDropdownProps) {
  const { label, hint, items, value, onChange, itemFontSize, rechoosable } = props;
  const id = useId();
  const shown = value !== undefined && items.some((i) => !i.header && i.value === value) ? value : "";
  return (
    <FieldColumn width="fill" gap={`${props.captionGap ?? 6}px`} caption={props.caption ? props.caption(id, label) : <LabelText id={id}>{label}</LabelText>}>
      <DismissableSelect
        labelId={id}
        size="small"
        fullWidth
        displayEmpty
        value={shown}
        disabled={onChange === undefined}
        onChange={(event) => onChange?.(event.target.value)}
        renderValue={(selected) =>
          selected === "" ? (
            <Box component="span" sx={{ color: "hint", fontSize: 14 }}>
              {hint}
            </Box>
          ) : (
            (items.find((i) => i.value === selected)?.label ?? "")
          )
        }
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 280 } } } }}
        sx={selectSx(props.padding ?? "10px 12px")}
      >
        {items.map((item) =>
          item.header ? (
            <MenuItem
              key={item.value}
              value={item.value}
              disabled
              sx={{
                opacity: "1 !important",
                minHeight: 0,
                fontSize: 11,
                fontWeight: 600,
                letterSpacing: 0.4,
                color: "hint",
                pt: item.divider ? 1.25 : 0.75,
                pb: 0.5,
                mt: item.divider ? 0.5 : 0,
                borderTop: item.divider ? 1 : 0,
                borderColor: "divider",
              }}
            >
              {item.label}
            </MenuItem>
          ) : (
            <MenuItem
              key={item.value}
              value={item.value}
              onClick={rechoosable && item.value === shown ? () => onChange?.(item.value) : undefined}
              sx={{ fontSize: itemFontSize ?? 14, pl: item.indent ? 3.5 : 2, maxWidth: "100vw" }}
            >
              <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                {item.label}
              </Box>
            </MenuItem>
          ),
        )}
      </DismissableSelect>
    </FieldColumn>
  );
});

export interface CurrencyInputProps {
  readonly id: string;
  readonly hint: string;
  /** The amount's text as the calculator holds it now. */
  readonly read: () => string;
  /** Tells of every change of the calculator, so text put in by the program (a conversion, a reset) shows. */
  readonly subscribe: (listener: () => void) => () => void;
  readonly onChange: (text: string) => void;
}

/**
 * A money field: "$" before the text (never part of it), a decimal keyboard, commas as the user types. The input
 * keeps its own text, so a keystroke redraws no part of it; the calculator's text is written in only when it
 * differs from what the field shows.
 */
export const CurrencyInput = memo(function CurrencyInput({ id, hint, read, subscribe, onChange }: CurrencyInputProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const before = useRef<CaretSelection>({ start: 0, end: 0 });
  const [initial] = useState(read);
  useEffect(() => {
    const show = () => {
      const text = read();
      if (input.current !== null && input.current.value !== text) input.current.value = text;
    };
    show();
    return subscribe(show);
  }, [read, subscribe]);
  const remember = useCallback((event: SyntheticEvent<HTMLInputElement>) => {
    before.current = selectionOf(event.currentTarget);
  }, []);
  const edited = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const old = read();
      const next = applyThousandsEdit(event.target, old, before.current);
      before.current = next.caret;
      if (next.text !== old) onChange(next.text);
    },
    [read, onChange],
  );
  return (
    <TextField
      id={id}
      size="small"
      fullWidth
      defaultValue={initial}
      onChange={edited}
      inputRef={input}
      placeholder={hint}
      autoComplete="off"
      slotProps={{
        htmlInput: { onSelect: remember, onKeyDown: remember, inputMode: "decimal", enterKeyHint: "done" },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ mr: 0.5 }}>
              <Box component="span" sx={{ color: "text.primary", fontWeight: 600, fontSize: 15 }}>
                $
              </Box>
            </InputAdornment>
          ),
        },
      }}
      sx={[fieldSx("10px 12px 10px 4px"), { "& input": { fontSize: 16, fontWeight: 600 } }]}
    />
  );
});

/** A one-line text field in the calculator's style, taking at most a line's length of typed text. */
export function PlainField(props: TextFieldProps & { padding?: string }) {
  const { padding, sx, slotProps, ...rest } = props;
  const htmlInput = { maxLength: maxLengthOf(rest), ...(slotProps?.htmlInput as object | undefined) };
  return (
    <TextField
      size="small"
      fullWidth
      autoComplete="off"
      {...rest}
      slotProps={{ ...slotProps, htmlInput }}
      sx={[fieldSx(padding), ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
    />
  );
}

/** The calculator's two-way toggles: a low track, the chosen half raised on the card colour. */
export const calculatorToggleLook: SegmentedLook = {
  track: {
    p: "2px",
    borderRadius: "8px",
    bgcolor: "tone.deepTrack",
  },
  segment: (on) => (theme: Theme) => ({
    minHeight: 36,
    borderRadius: "6px",
    fontSize: 13,
    fontWeight: 500,
    fontFamily: theme.typography.fontFamily,
    transition: "background-color 150ms ease, box-shadow 150ms ease, color 150ms ease",
    boxShadow: on ? "0 1px 2px rgba(0, 0, 0, 0.12)" : "none",
  }),
};

const OPTIONAL = " (optional)";

/** "Client Profile (optional)" draws its ending smaller and lighter; other titles stand whole. */
export function expandableLabel(title: string): ReactNode {
  if (title.length < OPTIONAL.length || !title.endsWith(OPTIONAL)) {
    return <span style={{ fontWeight: 500 }}>{title}</span>;
  }
  return (
    <span>
      <span style={{ fontWeight: 500 }}>{title.slice(0, -OPTIONAL.length)}</span>
      <Box component="span" sx={{ fontSize: 11, fontWeight: 400, opacity: 0.6 }}>
        {OPTIONAL}
      </Box>
    </span>
  );
}

export interface ExpandableSectionProps {
  readonly title: string;
  readonly icon: ReactNode;
  readonly expanded: boolean;
  readonly onToggle: (expanded: boolean) => void;
  /** Built only while expanded. */
  readonly children: () => ReactNode;
}

export function ExpandableSection({ title, icon, expanded, onToggle, children }: ExpandableSectionProps) {
  return (
    <Box>
      <Button
        fullWidth
        color="inherit"
        aria-expanded={expanded}
        onClick={() => onToggle(!expanded)}
        sx={{ minHeight: 40, px: 0.5, justifyContent: "flex-start", gap: 1, color: "text.primary", fontSize: 14 }}
      >
        <Box component="span" sx={{ display: "flex", opacity: 0.6, "& svg": { fontSize: 16 } }}>
          {icon}
        </Box>
        {expandableLabel(title)}
        <Box sx={{ flex: 1 }} />
        <Box component="span" sx={{ display: "flex", opacity: 0.5, "& svg": { fontSize: 16 } }}>
          {expanded ? <ExpandLess /> : <ExpandMore />}
        </Box>
      </Button>
      {expanded && children()}
    </Box>
  );
}
